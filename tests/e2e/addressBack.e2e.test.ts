// The system back after screens opened from typed addresses, in a real browser: each back pops
// one screen, whatever the title bar popped before, and never opens one.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForScreen } from './browser';
import { practicePhone } from './solutions';

const LOGIN = 'pages/login/login';

/** The routes of the screens in the page and the one in front. */
const screens = (page: Page) =>
  page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('.screen'));
    return { stack: all.map((s) => s.dataset.route), front: all.find((s) => s.style.display !== 'none')?.dataset.route, hash: location.hash };
  });

describe('the system back after typed addresses', () => {
  // no sign-in: a practice platform on a free port of its own
  const session = practicePhone({ practicePort: 0 });

  const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#/${r}`), route);

  it.each([
    ['after a title-bar back, the next system back pops the screen in front', true, [LOGIN]],
    ['without one, the system back pops the last screen and opens none', false, [LOGIN, 'pages/mzsm/mzsm']],
  ])('%s', async (_, titleBack, afterBack) => {
    const { page } = session.phone;
    await page.goto(session.stack.url);
    await waitForScreen(page, LOGIN);
    await go(page, 'pages/mzsm/mzsm');
    await waitForScreen(page, 'pages/mzsm/mzsm');
    if (titleBack) {
      await page.locator('.screen[data-route="pages/mzsm/mzsm"] .title-bar .back').tap();
      await waitForScreen(page, LOGIN);
    }
    await go(page, 'pages/plateForm/plateForm');
    await waitForScreen(page, 'pages/plateForm/plateForm');
    await page.goBack();
    const front = afterBack.at(-1)!;
    await expect.poll(() => screens(page)).toEqual({ stack: afterBack, front, hash: `#/${front}` });
  });
});
