// Signing in on the practice platform through the forwarding server, in headless Chromium;
// and the floating menu and the game picker under real touch.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from '../../scripts/stack';
import { openPhone, waitForScreen, type Phone } from './browser';
import { ACCOUNT, PRACTICE_CODE, fillLogin, signIn } from './signIn';

// The three tests share one stack, but each opens a phone of its own, so no login remembered by
// one browser can prefill the next one's form.
describe('signing in', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // Each test closes its own phone at its end. This close serves a test that stopped halfway,
    // and after a full run it is a second close of the same phone. The optional calls cover a
    // start that failed before either variable was set.
    await phone?.close();
    await stack?.close();
  });

  it('a newcomer signs in with the practice account and lands on the home tab; the password stays sealed', async () => {
    // This Chromium has a password store that accepts entries but never gives them back
    // silently: the sealed copy must carry the remembered password.
    phone = await openPhone(stack.url);
    const { page } = phone;
    // A precondition for the scenario: in a browser without this interface the checks below could
    // pass without ever meeting such a password store.
    expect(await page.evaluate(() => typeof (window as unknown as { PasswordCredential?: unknown }).PasswordCredential)).toBe('function');
    await signIn(page);

    // Every local entry is flattened to "key=value" lines, so one substring search finds a leaked
    // password under whatever key it was written.
    const kept = await page.evaluate(() => ({
      local: Object.keys(localStorage)
        .map((k) => k + '=' + localStorage.getItem(k))
        .join('\n'),
      sessionToken: sessionStorage.getItem('token'),
    }));
    expect(kept.sessionToken).toMatch(/^"[^"]+"$/);
    expect(kept.local).not.toContain(ACCOUNT.password);
    // The token is stored as JSON, quotes included. Parsing strips them: a stored "abc" is
    // searched for as abc, which would also be found inside a longer value.
    expect(kept.local).not.toContain(JSON.parse(kept.sessionToken!));

    // A fresh start shows the login screen prefilled from the remembered login.
    await page.reload();
    await waitForScreen(page, 'pages/login/login');
    const inputs = page.locator('.login input');
    // The prefill may land after the screen shows, so the password is polled. The other two fields
    // are read once and must be filled by then.
    await expect.poll(() => inputs.nth(1).inputValue()).toBe(ACCOUNT.password);
    expect(await inputs.nth(0).inputValue()).toBe(ACCOUNT.account);
    expect(await inputs.nth(2).inputValue()).toBe(PRACTICE_CODE);
    // Session storage survives a reload in the same tab, so null here means the app itself dropped
    // the token when it started.
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
    await phone.close();
  });

  it('a wrong password shows the dialog "错误" with the platform\'s reason', async () => {
    phone = await openPhone(stack.url);
    const { page } = phone;
    // Only the password is altered. With a wrong account or code as well, the refusal could have
    // another cause.
    await fillLogin(page, ACCOUNT.account, ACCOUNT.password + '-wrong', PRACTICE_CODE);
    const dialog = page.locator('.van-dialog:visible');
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('错误');
    const reason = await dialog.locator('.van-dialog__message').innerText();
    // the practice platform's own refusal, passed through unchanged
    expect(reason).toBe('账号或密码错误');
    // Comparing the whole list also fails if a second button, such as a cancel, appears.
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['知道了']);
    await dialog.locator('button').tap();
    await dialog.waitFor({ state: 'hidden' });
    await waitForScreen(page, 'pages/login/login');
    await phone.close();
  });

  it('after the platform expires the token, the next request returns to the login screen', async () => {
    phone = await openPhone(stack.url);
    const { page } = phone;
    await fillLogin(page, ACCOUNT.account, ACCOUNT.password, PRACTICE_CODE);
    await waitForScreen(page, 'pages/tabbars/index');
    // This acts on the platform directly. The page still holds its old token and learns of the
    // expiry only from the answer to its next request.
    stack.platform.expireTokens();
    // The solution tab asks for the account summary as soon as it shows.
    await page.locator('.tab-bar .tab', { hasText: '挂机' }).tap();
    await waitForScreen(page, 'pages/login/login');
    // Read once, after the login screen is in front: the refused request must not leave its
    // loading toast hanging over the form.
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0);
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
    await phone.close();
  });
});

// A bare page that hosts the floating menu and the game picker, served by Vite's dev server.
const HARNESS = `
import { createApp, defineComponent, h, ref } from 'vue';
import '/src/app/screenUnit.css';
import Fb from '/src/components/fb/fb.vue';
import GameList from '/src/components/gameList/gameList.vue';
import { indexGames } from '/src/catalogue';
const games = indexGames.filter((g) => g.id !== 0);
window.chosen = [];
createApp(defineComponent({
  setup() {
    const list = ref(null);
    window.openPicker = () => list.value.open();
    return () => h('div', { class: 'screen-body', style: 'position:fixed;inset:0;overflow:auto' }, [
      h('div', { style: 'height:3000px' }, 'host'),
      h(Fb, { ref: (c) => (window.fb = c) }),
      h(GameList, { ref: list, lotterys: games, onChoose: (g) => { window.chosen.push(g); list.value.close(); } }),
    ]);
  },
})).mount('#app');
`;

/**
 * Two pieces make the page: a virtual module holding HARNESS, and a bare HTML document that loads
 * it. The module goes through Vite, so its imports from /src are the app's real components,
 * compiled as usual.
 */
function harnessPlugin(): Plugin {
  return {
    name: 'touch-harness',
    resolveId: (id) => (id === 'virtual:touch-harness' ? '\0virtual:touch-harness' : undefined),
    load: (id) => (id === '\0virtual:touch-harness' ? HARNESS : undefined),
    configureServer(server) {
      server.middlewares.use('/harness.html', (_req, res) => {
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(
          '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="/@id/__x00__virtual:touch-harness"></script></body></html>',
        );
      });
    },
  };
}

// The tests share one page and run in order: the button stays where the first one drops it, so the
// second reads its position afresh.
describe('under a real touch', () => {
  let vite: ViteDevServer;
  let phone: Phone;
  let page: Page;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after listen(). With
    // hot reload off, a changed source file cannot reload the page during a test.
    vite = await createServer({ logLevel: 'silent', plugins: [harnessPlugin()], server: { host: '127.0.0.1', port: 0, hmr: false, ws: false } });
    await vite.listen();
    phone = await openPhone(vite.resolvedUrls!.local[0] + 'harness.html');
    page = phone.page;
    await page.waitForSelector('.fb-button');
  });
  afterAll(async () => {
    await phone?.close();
    await vite?.close();
  });

  // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over a
  // DevTools session. The moves are evenly spaced and the last lands exactly on the target: 120 px
  // in 8 steps is 15 px a move.
  async function touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const buttonBox = async () => (await page.locator('.fb-button').boundingBox())!;
  const menuOpen = () => page.locator('.fb-menu').isVisible();
  const hostScroll = () => page.evaluate(() => document.querySelector('.screen-body')!.scrollTop);

  it('the floating button follows a vertical drag without opening the menu or scrolling the page', async () => {
    const start = await buttonBox();
    expect(start.y).toBe(350);
    const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    await touchDrag(centre, { x: centre.x, y: centre.y + 120 });
    // 350 + 120 = 470: the button moves by the finger's travel, and its top edge does not jump to
    // the finger.
    await expect.poll(async () => (await buttonBox()).y).toBe(470);
    expect((await buttonBox()).x).toBe(0);
    expect(await menuOpen()).toBe(false);
    // The host is 3000 px tall and could scroll, so 0 shows that the drag did not reach it.
    expect(await hostScroll()).toBe(0);

    // Sideways movement leaves it where it is; dragged past the top, the finger still holds it.
    const b = await buttonBox();
    await touchDrag({ x: b.x + 20, y: b.y + 20 }, { x: b.x + 200, y: b.y + 20 });
    expect((await buttonBox()).y).toBe(470);
    // The finger starts 20 px below the button's top and travels 480 px up: 470 - 480 = -10, so
    // the position is not held at 0. The next drag grabs the part still on screen and goes 350 px
    // down, to 340.
    await touchDrag({ x: 20, y: 490 }, { x: 20, y: 10 });
    expect((await buttonBox()).y).toBe(-10);
    await touchDrag({ x: 20, y: 10 }, { x: 20, y: 360 });
    expect((await buttonBox()).y).toBe(340);
  });

  it('a tap on the floating button opens and closes the menu', async () => {
    const b = await buttonBox();
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect.poll(menuOpen).toBe(true);
    expect(await page.locator('.fb-entry').allInnerTexts()).toEqual(['挂机设置', '彩票计划', '主页', '定制方案', '返回上页']);
    // A tap elsewhere reaches the host and leaves the menu open.
    await page.touchscreen.tap(300, 780);
    expect(await menuOpen()).toBe(true);
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await expect.poll(menuOpen).toBe(false);
  });

  it('the game picker filters as the user types and hands back the tapped game', async () => {
    await page.evaluate(() => (window as unknown as { openPicker(): void }).openPicker());
    const tiles = page.locator('.game-list .tile');
    await expect.poll(() => tiles.count()).toBe(11);
    const box = page.locator('.game-list .keyword');
    await box.tap();
    // Typing goes to the focused element, hence the tap first. Lower case finds nothing while "XY"
    // below finds two games, so the match is case-sensitive.
    await page.keyboard.type('xyft');
    await expect.poll(() => tiles.count()).toBe(0);
    await box.fill('');
    await page.keyboard.type('XY');
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['幸运飞艇', '幸运时时彩']);
    await tiles.first().tap();
    // The harness records each choice before it closes the picker, so one entry means that the tap
    // was reported once.
    expect(await page.evaluate(() => (window as unknown as { chosen: Array<{ id: string }> }).chosen.map((g) => g.id))).toEqual(['XYFT']);
    await expect.poll(() => page.locator('.game-list').isVisible()).toBe(false);
  });
});
