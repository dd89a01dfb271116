// The app's lock wrapper over the browser's own lock manager, in two tabs of one browser: a tab
// that asks for a lock another tab holds is refused at once, not kept waiting, and the lock is
// free again once the holding tab reloads. Only a real browser shows this: a wrapper that waits
// for the lock passes against a stand-in manager that always answers at once.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { transformWithOxc } from 'vite';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from './browser';

// a page of its own, on an origin the browser counts as secure (its locks need one)
const ORIGIN = 'http://localhost:7899';
const NAME = 'solution-run:lock-test';

describe('browser locks', () => {
  let phone: Phone;
  let wrapper: string;

  beforeAll(async () => {
    const source = readFileSync(new URL('../../src/platform/locks.ts', import.meta.url), 'utf8');
    wrapper = (await transformWithOxc(source, 'locks.ts')).code + '\nglobalThis.appLocks = browserLocks;\n';
    phone = await openPhone();
    await phone.context.route(`${ORIGIN}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>locks</title>' }));
  });
  afterAll(async () => {
    await phone?.close();
  });

  /** Opens the page in the tab and loads the app's wrapper into it. */
  async function load(page: Page) {
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ type: 'module', content: wrapper });
    await page.waitForFunction(() => 'appLocks' in globalThis);
    expect(await page.evaluate(() => isSecureContext && typeof navigator.locks?.request === 'function')).toBe(true);
  }

  /** Asks for the lock in the tab and keeps it when given: "held", "refused", or "waiting" after 3 s. */
  const ask = (page: Page) =>
    page.evaluate(async (name) => {
      const g = globalThis as unknown as { appLocks: { tryHold(n: string): Promise<{ release(): void } | null> }; kept?: unknown };
      const answer = await Promise.race([g.appLocks.tryHold(name), new Promise((r) => setTimeout(() => r('waiting'), 3000))]);
      if (answer === 'waiting') return 'waiting';
      if (!answer) return 'refused';
      g.kept = answer;
      return 'held';
    }, NAME);

  it('a second tab is refused at once while the first holds the lock, and gets it once the first reloads', async () => {
    const first = phone.page;
    const second = await phone.context.newPage();
    await load(first);
    await load(second);
    expect(await ask(first)).toBe('held');
    expect(await ask(second)).toBe('refused');
    // the holding tab reloads: the browser frees its lock
    await first.reload();
    await expect.poll(() => ask(second)).toBe('held');
    await load(first);
    expect(await ask(first)).toBe('refused');
  });
});
