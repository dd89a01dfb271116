// Addresses changed while signed out, and a double tap on a button that leaves its screen, in
// a real browser on the practice platform.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, waitForScreen } from './browser';
import { ACCOUNT, fillLogin, PRACTICE_CODE, signIn } from './signIn';
import { chooseGame, chooseStrategy, EDITOR, openEditor, openSolutionTab, practicePhone, storedList, TAB } from './solutions';

const LOGIN = 'pages/login/login';

/** The routes of the screens in the page, the one in front last. */
const front = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.screen')).filter((s) => s.style.display !== 'none');
    return { shown: shown.map((s) => s.dataset.route), hash: location.hash };
  });

describe('addresses and taps', () => {
  const session = practicePhone();

  it('signed out, a changed address follows the rule of a fresh load: free screens open, the others wait for the sign-in', async () => {
    const { page } = session.phone;
    await waitForScreen(page, LOGIN);
    const go = (route: string) => page.evaluate((r) => (location.hash = `#/${r}`), route);

    await go('pages/mzsm/mzsm');
    await waitForScreen(page, 'pages/mzsm/mzsm');
    await go('pages/plateForm/plateForm');
    await waitForScreen(page, 'pages/plateForm/plateForm');
    // The chat room needs the token: the login screen comes to the front, as at a fresh load.
    await go('pages/test/test');
    await expect.poll(() => front(page)).toEqual({ shown: [LOGIN], hash: `#/${LOGIN}` });

    for (const route of [
      'pages/description/description',
      'pages/leitai/leitai',
      'pages/game/pk10/pk10',
      'pages/game/pk5/pk5',
      'pages/webview/webview',
      'pages/solution/add',
    ]) {
      await go('pages/db/db');
      await waitForScreen(page, 'pages/db/db');
      await go(route);
      await expect.poll(() => front(page)).toEqual({ shown: [LOGIN], hash: `#/${LOGIN}` });
    }
    await shot(page, 'address-waits-on-login');
    // The last address waits for the sign-in and opens over the home tab.
    await fillLogin(page, ACCOUNT.account, ACCOUNT.password, PRACTICE_CODE);
    await waitForScreen(page, EDITOR);
    await page.locator(`.screen[data-route="${EDITOR}"] .title-bar .back`).tap();
    await waitForScreen(page, 'pages/tabbars/index');
  });

  it('a double tap on "保存" saves once and goes back once, to the solution tab', async () => {
    const { page } = session.phone;
    await page.goto(session.stack.url);
    await page.reload();
    await signIn(page);
    const tab = await openSolutionTab(page);
    const editor = await openEditor(page, tab);
    await chooseGame(editor, '幸运飞艇');
    await chooseStrategy(editor, '位置号码投注');
    const box = (await editor.locator('.bar .save').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(600);
    expect((await front(page)).shown).toEqual([TAB]);
    expect(await page.locator('.tab-bar .tab.on').innerText()).toBe('挂机');
    expect(await storedList(page)).toHaveLength(1);
    await shot(page, 'double-tap-save');
  });
});
