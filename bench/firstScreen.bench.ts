// The login screen as a cheap phone on mobile data sees it: the built app through the app's
// own server, in Chromium with the CPU slowed four times and a slow mobile network (150 ms
// latency, 1.6 Mbit/s down, 750 kbit/s up), cold cache. Prints the median of five loads of
// the first contentful paint, the time until the three inputs are visible and the bytes
// transferred (apart from them, the home tab's files fetched while the screen waits), beside
// the same figures unthrottled. Targets: at most 90 KB, 1.2 s to first
// paint and 1.4 s to the inputs on the slow profile.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/browser';
import { startServer } from '../server/forwarder';

interface Load {
  fcp: number;
  inputs: number;
  bytes: number;
  /** Fetched after the page's load event: the home tab, ahead of a sign-in. */
  later: number;
}

const SLOW = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** Files of the home tab that its fetch ahead of a sign-in asks for first: its code, its first tile. */
function homeMarks(dist: string): Set<string> {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  return new Set(['src/pages/tabbars/index.vue', 'src/static/ui/index/1.svg'].map((k) => manifest[k]?.file).filter(Boolean));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function loadOnce(url: string, slow: boolean, marks: ReadonlySet<string>): Promise<Load> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The background track streams once playing starts (a phone lets it start at the first
    // touch), so it is counted apart from the files of the first screen.
    // Once the screen has all it shows, the home tab that a sign-in leads to is fetched while
    // the screen waits for the user: what is asked for from then on is counted apart.
    let bytes = 0;
    let later = 0;
    let aheadFrom = Infinity;
    const media = new Set<string>();
    const sent = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; timestamp: number; request: { url: string } }) => {
      sent.set(e.requestId, e.timestamp);
      if (marks.has(new URL(e.request.url).pathname.replace(/^\//, ''))) aheadFrom = Math.min(aheadFrom, e.timestamp);
    });
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => e.type === 'Media' && media.add(e.requestId));
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      if (media.has(e.requestId)) return;
      if ((sent.get(e.requestId) ?? 0) >= aheadFrom) later += e.encodedDataLength;
      else bytes += e.encodedDataLength;
    });
    if (slow) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('.login input').nth(2).waitFor({ state: 'visible', timeout: 60000 });
    const inputs = Date.now() - start;
    await page.waitForLoadState('networkidle');
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    return { fcp, inputs, bytes, later };
  } finally {
    await browser.close();
  }
}

export default async function run(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const marks = homeMarks(dist);
  const server = await startServer({ lines: [], distDir: dist });
  try {
    for (const slow of [false, true]) {
      const loads: Load[] = [];
      for (let i = 0; i < 5; i++) loads.push(await loadOnce(server.url, slow, marks));
      const kb = median(loads.map((l) => l.bytes)) / 1024;
      const laterKb = median(loads.map((l) => l.later)) / 1024;
      console.log(
        `  login screen, ${slow ? 'slow phone (4x CPU, 150 ms, 1.6/0.75 Mbit/s)' : 'unthrottled'}: first paint ${median(loads.map((l) => l.fcp)).toFixed(0)} ms, inputs visible ${median(loads.map((l) => l.inputs))} ms, ${kb.toFixed(1)} KB transferred (background track not counted), then ${laterKb.toFixed(1)} KB of the home tab while the screen waits` +
          (slow ? ' (targets: <= 1200 ms, <= 1400 ms, <= 90 KB)' : ''),
      );
    }
  } finally {
    await server.close();
  }
}
