// Adding the app to the home screen: the manifest's icons exist as PNG of their stated sizes,
// the touch icon of the other phone system is there, and Chromium finds the app installable.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startStack, type Stack } from '../../scripts/stack';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, waitForScreen } from './browser';

/** Width and height from a PNG's header; null when the bytes are no PNG. */
function pngSize(b: Buffer): [number, number] | null {
  // A PNG opens with these eight fixed bytes, followed by the IHDR chunk: four bytes of length,
  // the type name at 12 to 15, then width at 16 and height at 20, both big-endian.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The length check comes first because the read at 20 reaches byte 23 and would throw on a
  // shorter buffer.
  if (b.length < 24 || !b.subarray(0, 8).equals(signature) || b.toString('latin1', 12, 16) !== 'IHDR') return null;
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('install to the home screen', () => {
  let stack: Stack;
  let context: BrowserContext;
  let page: Page;
  // A browser profile of its own: Chromium installs nothing from a private window.
  const profile = mkdtempSync(join(tmpdir(), 'install-'));

  beforeAll(async () => {
    stack = await startStack();
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    // A persistent context normally starts with a page open, so that one is reused and a new one
    // is made only if there is none.
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(stack.url);
  });
  afterAll(async () => {
    // The optional calls let cleanup go on when setup failed part way. The profile folder goes
    // last, since the browser keeps files in it while running.
    await context?.close();
    await stack?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('offers PNG icons of the stated sizes, a touch icon, and a manifest Chromium finds installable', async () => {
    await waitForScreen(page, 'pages/login/login');
    // Fetched from the test process, not through the page; relative paths resolve against the
    // stack's address.
    const manifest = (await (await fetch(new URL('manifest.webmanifest', stack.url))).json()) as {
      orientation: string;
      icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
    };
    expect(manifest.orientation).toBe('portrait');
    const pngs = manifest.icons.filter((i) => i.type === 'image/png');
    // Sorting makes the order in the manifest irrelevant; 512x512 must appear twice.
    expect(pngs.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);
    expect(pngs.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of pngs) {
      const bytes = Buffer.from(await (await fetch(new URL(icon.src, stack.url))).arrayBuffer());
      // A size of [192, 192] joins to "192x192". Bytes that are no PNG give undefined, which fails
      // under the icon's path.
      expect(pngSize(bytes)?.join('x'), icon.src).toBe(icon.sizes);
    }
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const touchBytes = Buffer.from(await (await fetch(new URL(touch!, stack.url))).arrayBuffer());
    expect(pngSize(touchBytes)).toEqual([180, 180]);

    const cdp = await context.newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    // Chromium reports each unmet install condition as an entry, so an empty list means it would
    // offer the install.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
  });
});
