// Draws the app's ball, digit, tick and arrow pictures and writes them as PNG files under
// public/static/materia, where the screens look for them. Run once after changing a design:
//   node --import tsx scripts/materia.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/browser';

/**
 * Resolved against this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = fileURLToPath(new URL('../public/static/materia/', import.meta.url));

// One colour per PK10 number, so a row of balls reads at a glance.
const NUMBER_COLOURS = ['#e0a800', '#2f7de1', '#54585e', '#ef7d1a', '#14a3b8', '#5b4bd6', '#8f969e', '#e8413c', '#8c2332', '#2ea44f'];

/**
 * Spliced into the text element of both ball templates, so numbers and digits share one typeface.
 * The families are tried in order, so the look depends on the fonts installed where the script
 * runs.
 */
const font = `font-family="Noto Sans CJK SC, DejaVu Sans, sans-serif" font-weight="700"`;

function numberBall(k: number): string {
  // The numbers start at 1 and the array at 0: ball 1 takes '#e0a800' and ball 10 takes '#2ea44f'.
  // Ten is also the one label with two characters, so it is set at 42 instead of 48.
  const c = NUMBER_COLOURS[k - 1];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="4" y="4" width="88" height="88" rx="20" fill="${c}"/>
  <rect x="10" y="10" width="76" height="36" rx="14" fill="#fff" opacity=".16"/>
  <text x="48" y="64" text-anchor="middle" font-size="${k === 10 ? 42 : 48}" fill="#fff" ${font}>${k}</text>
</svg>`;
}

/**
 * The gradient is referred to by its id, "g". Every digit can use the same id because each picture
 * is alone in the page when it is drawn.
 */
function digitBall(d: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><radialGradient id="g" cx="38%" cy="32%" r="70%"><stop offset="0" stop-color="#ff7a6b"/><stop offset="1" stop-color="#c92a22"/></radialGradient></defs>
  <circle cx="48" cy="48" r="44" fill="url(#g)"/>
  <text x="48" y="65" text-anchor="middle" font-size="48" fill="#fff" ${font}>${d}</text>
</svg>`;
}

const check = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <rect width="48" height="48" rx="8" fill="#e8413c"/>
  <path d="M12 25l8 8 16-17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const down = (colour: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M12 18l12 12 12-12" fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * Each pair is a path below the output folder and the SVG to draw there. The number balls run from
 * A-1 to A-10, the digit balls from Q-0 to Q-9.
 */
const pictures: Array<[string, string]> = [
  ...Array.from({ length: 10 }, (_, i) => [`A/A-${i + 1}.png`, numberBall(i + 1)] as [string, string]),
  ...Array.from({ length: 10 }, (_, d) => [`Q/Q-${d}.png`, digitBall(d)] as [string, string]),
  ['check.png', check],
  ['down0.png', down('#b4b8c0')],
  ['down1.png', down('#e8413c')],
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  // At a scale factor of 1, one SVG unit becomes one pixel, so a 96-unit ball gives a PNG 96
  // pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, svg] of pictures) {
    // Setting the content replaces the previous picture, so the 'svg' locator below matches
    // exactly one element; Playwright refuses a screenshot when several match.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Without omitBackground the browser's white page would fill the corners around the round
    // shapes.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const file = join(out, path);
    // The A and Q subfolders may not exist yet; with recursive set, one that is already there is
    // no error.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
  console.log(`${pictures.length} pictures written`);
} finally {
  await browser.close();
}
