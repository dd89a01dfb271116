// A sign-in on a slow mobile line (2 s latency, 50 kB/s both ways), cold cache, in Chromium
// through the app's own server and the practice platform: from one load and one sign-in, the
// time to the first paint, to the login inputs, and from the tap on 登录 to the home tab's
// tiles with all their pictures drawn. The last is set beside what it cannot do without: the
// login button's own wait for more taps, then the sign-in call and the home tab's account call
// one after the other. Goals: first paint <= 2600 ms; tap to tiles <= those three + 1000 ms.
// Three runs; each figure is the median, with the run of the median tap-to-tiles in detail.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/e2e/browser';
import { ACCOUNT, PRACTICE_CODE } from '../tests/e2e/signIn';
import { startStack } from '../scripts/stack';

const LINE = { latency: 2000, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 };
const TAP_WAIT_MS = 1000;
const RUNS = 3;
const SIGN_IN = '/mobile/cashlogin';
const ACCOUNT_CALL = '/web/rest/member/accountbalance';

interface Run {
  firstPaint: number;
  inputs: number;
  tapToTiles: number;
  signInCall: number;
  accountCall: number;
  /** What arrived between the tap and the tiles, by kind: count and bytes. */
  afterTap: Record<string, { n: number; bytes: number }>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function runOnce(url: string): Promise<Run> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINE });

    // Each request: its address, kind, when it was sent and when it was done (CDP seconds).
    const requests = new Map<string, { url: string; type: string; sent: number; done?: number; bytes: number }>();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string }; type?: string; timestamp: number }) =>
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other', sent: e.timestamp, bytes: 0 }),
    );
    cdp.on('Network.loadingFinished', (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
      const r = requests.get(e.requestId);
      if (r) Object.assign(r, { done: e.timestamp, bytes: e.encodedDataLength });
    });
    const call = (path: string) => {
      const r = [...requests.values()].find((x) => x.url.includes(path) && x.done !== undefined);
      return r ? Math.round((r.done! - r.sent) * 1000) : NaN;
    };

    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
    const inputs = page.locator('.login input');
    await inputs.nth(2).waitFor({ state: 'visible', timeout: 120000 });
    const inputsAt = Date.now() - start;
    const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    // The user types while the screen waits; typing takes longer than the page's own fetches.
    await page.waitForLoadState('networkidle', { timeout: 120000 });
    await inputs.nth(0).fill(ACCOUNT.account);
    await inputs.nth(1).fill(ACCOUNT.password);
    await inputs.nth(2).fill(PRACTICE_CODE);
    const before = new Set(requests.keys());
    const tapAt = Date.now();
    await page.locator('.login .submit').tap();
    await page.waitForFunction(
      () => {
        const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('.screen[data-route="pages/tabbars/index"] .tile img'));
        return imgs.length === 12 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      },
      undefined,
      { timeout: 120000, polling: 20 },
    );
    const tapToTiles = Date.now() - tapAt;
    const afterTap: Run['afterTap'] = {};
    for (const [id, r] of requests) {
      if (before.has(id)) continue;
      const kind =
        r.url.includes(SIGN_IN) || r.url.includes(ACCOUNT_CALL) ? 'member calls' : r.url.endsWith('/static/icon.svg') ? "the browser's page icon" : r.type;
      afterTap[kind] ??= { n: 0, bytes: 0 };
      afterTap[kind].n++;
      afterTap[kind].bytes += r.bytes;
    }
    return { firstPaint, inputs: inputsAt, tapToTiles, signInCall: call(SIGN_IN), accountCall: call(ACCOUNT_CALL), afterTap };
  } finally {
    await browser.close();
  }
}

export default async function run(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'ignore' });
  const stack = await startStack({ distDir: dist });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(stack.url));
    const mid = [...runs].sort((a, b) => a.tapToTiles - b.tapToTiles)[Math.floor(runs.length / 2)];
    const floor = TAP_WAIT_MS + mid.signInCall + mid.accountCall;
    const ms = (x: number) => `${Math.round(x)} ms`;
    console.log(`  slow line (2 s latency, 50 kB/s both ways), cold cache, median of ${RUNS}:`);
    console.log(`    first paint ${ms(median(runs.map((r) => r.firstPaint)))} (goal <= 2600 ms), login inputs ${ms(median(runs.map((r) => r.inputs)))}`);
    console.log(`    tap on 登录 to the home tiles with their pictures: ${ms(median(runs.map((r) => r.tapToTiles)))}`);
    console.log(
      `    its run: ${ms(mid.tapToTiles)} = button wait ${ms(TAP_WAIT_MS)} + sign-in call ${ms(mid.signInCall)} + account call ${ms(mid.accountCall)} + the rest ${ms(mid.tapToTiles - floor)} (goal: the rest <= 1000 ms)`,
    );
    const fetched = Object.entries(mid.afterTap)
      .map(([kind, f]) => `${kind} ${f.n} (${(f.bytes / 1024).toFixed(1)} KB)`)
      .join(', ');
    console.log(`    fetched after the tap: ${fetched || 'nothing'}`);
  } finally {
    await stack.close();
  }
}
