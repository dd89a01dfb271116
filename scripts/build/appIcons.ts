// Draws the home-screen icons from the app's SVG icon at build time: PNG at 192 and 512 for
// the manifest (one of them maskable, its mark inside the safe circle of a full-bleed square)
// and the 180 px touch icon that one phone system's home screen uses instead.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

const iconSvg = fileURLToPath(new URL('../../public/static/icon.svg', import.meta.url));

/** The icon's mark on a full-bleed background, shrunk into the middle 60 % (the maskable safe zone). */
export function maskable(svg: string): string {
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const background = /<rect[^>]*fill="([^"]+)"/.exec(svg)?.[1] ?? '#1f2430';
  const mark = inner.replace(/<rect[^>]*\/>/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${background}"/><g transform="translate(12.8 12.8) scale(.6)">${mark}</g></svg>`;
}

const APP_ICONS = [
  { fileName: 'static/icon-192.png', size: 192, maskable: false },
  { fileName: 'static/icon-512.png', size: 512, maskable: false },
  { fileName: 'static/icon-maskable-512.png', size: 512, maskable: true },
  { fileName: 'static/apple-touch-icon.png', size: 180, maskable: true },
] as const;

let ready: Promise<void> | null = null;
function init(): Promise<void> {
  const require = createRequire(import.meta.url);
  ready ??= initWasm(readFileSync(require.resolve('@resvg/resvg-wasm/index_bg.wasm')));
  return ready;
}

async function drawPng(svg: string, size: number): Promise<Uint8Array> {
  await init();
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

export function appIconsPlugin(): Plugin {
  return {
    name: 'morvane-app-icons',
    apply: 'build',
    async generateBundle() {
      const svg = readFileSync(iconSvg, 'utf8');
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: await drawPng(icon.maskable ? maskable(svg) : svg, icon.size) });
      }
    },
  };
}
