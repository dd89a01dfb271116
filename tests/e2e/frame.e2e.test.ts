// The app frame in a real browser: the entry screen, tabs that stay alive while the user
// visits other tabs, and a relaunch that destroys every screen and so every watch it owned.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startStack, type Stack } from '../../scripts/stack';
import { openPhone, waitForScreen, type Phone } from './browser';
import { signIn } from './signIn';

describe('app frame', () => {
  let stack: Stack;
  let phone: Phone;
  let balanceCalls = 0;

  beforeAll(async () => {
    stack = await startStack();
    const handle = stack.platform.handle.bind(stack.platform);
    stack.platform.handle = (req) => {
      if (req.path.startsWith('/web/rest/member/accountbalance')) balanceCalls++;
      return handle(req);
    };
    phone = await openPhone(stack.url);
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('opens on the login screen, keeps tab state across switches, and a relaunch ends the watches of every screen', async () => {
    const { page } = phone;
    await waitForScreen(page, 'pages/login/login');
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/login');

    await signIn(page);
    expect(await page.locator('.tab-bar .tab').allInnerTexts()).toEqual(['首页', '挂机', '开奖', '明细', '我的']);

    // The solution tab's floating menu is left open while the user visits another tab.
    await page.locator('.tab-bar .tab', { hasText: '挂机' }).tap();
    await waitForScreen(page, 'pages/tabbars/solution');
    const solutionTab = page.locator('.screen[data-route="pages/tabbars/solution"]');
    await solutionTab.locator('.fb-button').tap();
    await expect.poll(() => solutionTab.locator('.fb-menu').count()).toBe(1);
    await page.locator('.tab-bar .tab', { hasText: '开奖' }).tap();
    await waitForScreen(page, 'pages/tabbars/open');
    await page.locator('.tab-bar .tab', { hasText: '挂机' }).tap();
    await waitForScreen(page, 'pages/tabbars/solution');
    expect(await solutionTab.locator('.fb-menu').count()).toBe(1);

    // The solution tab polls the balance; once the login is refused the app relaunches the
    // login screen, and the destroyed tab's watch asks no more.
    await expect.poll(() => balanceCalls).toBeGreaterThan(1);
    stack.platform.expireTokens();
    await waitForScreen(page, 'pages/login/login');
    expect(await page.locator('.screen[data-route="pages/tabbars/solution"]').count()).toBe(0);
    const after = balanceCalls;
    await page.waitForTimeout(11000);
    expect(balanceCalls).toBe(after);
  });
});
