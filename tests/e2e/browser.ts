// Headless Chromium at a phone size with touch, for the browser tests.
import { expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { USER_WAIT_MS } from './waits';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Content-security-policy violations any page of the phone reported so far. */
  violations: string[];
  /** Closes the browser; fails when a page broke the app's security policy. */
  close(): Promise<void>;
}

const VIOLATION_MARK = 'security policy violation:';

/** Every screen must work under the app's security policy: a page's violation fails its test. */
function watchPolicy(context: BrowserContext, violations: string[]): void {
  void context.addInitScript((mark: string) => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`${mark} ${e.violatedDirective} ${e.blockedURI}`));
  }, VIOLATION_MARK);
  const watchPage = (p: Page) =>
    p.on('console', (m) => {
      const text = m.text();
      if (m.type() === 'error' && (text.startsWith(VIOLATION_MARK) || text.includes('Content Security Policy'))) violations.push(text);
    });
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
}

export async function openPhone(url?: string): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Taps, fills and waits for an element are bounded as the polls are.
  context.setDefaultTimeout(USER_WAIT_MS);
  context.setDefaultNavigationTimeout(USER_WAIT_MS);
  const violations: string[] = [];
  watchPolicy(context, violations);
  const page = await context.newPage();
  if (url) await page.goto(url);
  return {
    browser,
    context,
    page,
    violations,
    close: async () => {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
      if (violations.length) throw new Error(`the page broke the security policy:\n${violations.join('\n')}`);
    },
  };
}

/** Waits until the screen of the given route is the one in front. */
export async function waitForScreen(page: Page, route: string, timeout = USER_WAIT_MS): Promise<void> {
  await page.waitForSelector(`.screen[data-route="${route}"]:not([style*="display: none"])`, { timeout });
}

/**
 * Does `act` and waits for the toast of `text` that it shows. A toast of an earlier act may still
 * be on its way out (on a loaded machine for a good while): only one shown after `act` counts.
 */
export async function toastAfter(page: Page, text: string, act: () => Promise<void>): Promise<void> {
  await page.locator('.van-toast').evaluateAll((shown) => shown.forEach((t) => t.setAttribute('data-before', '')));
  await act();
  await page.locator('.van-toast:not([data-before]):visible', { hasText: text }).waitFor();
}

/** Waits until no loading overlay covers the page. */
export const noOverlay = (page: Page) => expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0);

/**
 * Saves a picture of the page (or of one part of it) as `<name>.png` in the folder SHOTS_DIR
 * names; without SHOTS_DIR nothing is taken. `settleMs` lets transitions end before it.
 */
export async function shot(target: Page | Locator, name: string, settleMs = 0): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  if (settleMs) await new Promise((done) => setTimeout(done, settleMs));
  await target.screenshot({ path: join(dir, `${name}.png`) });
}
