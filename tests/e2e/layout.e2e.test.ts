// What the screens show at phone size, in a real browser: the balls of the PK5 tiles inside
// their tiles, the start spots of the floating buttons free of controls, and the chat room's
// frame below its back button on a phone with a top inset.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shot, waitForScreen } from './browser';
import { signIn } from './signIn';
import { chooseGame, chooseStrategy, openEditor, openSolutionTab, openTab, practicePhone, save, TAB } from './solutions';

const HOME = 'pages/tabbars/index';
/**
 * Handed to the page as an argument further down, because a function run by evaluate can't see
 * this module's constants.
 */
const PK5_GAMES = ['SSCJSC', 'XYSSC', 'SGSSC', 'AULUCKY5', 'TRONSSC', 'ETHSSC'];

/**
 * Plain numbers, so that the boxes measured in the page can be returned to the test as data.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The controls of the screen in front whose boxes meet a floating button's box, with the page
 * at its top: what a tap there would reach instead of the control.
 */
function coveredControls(page: Page) {
  // The whole callback runs in the browser, which is why its helpers are defined inside it.
  return page.evaluate(() => {
    // Hidden screens stay in the document with display none, so the first one without it is taken
    // as the screen in front.
    const screen = Array.from(document.querySelectorAll<HTMLElement>('.screen')).find((s) => s.style.display !== 'none')!;
    const box = (el: Element) => el.getBoundingClientRect();
    const shown = (el: Element) => {
      const r = box(el);
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const buttons = Array.from(screen.querySelectorAll('.fb-button, .fb2-button')).filter(shown);
    // Controls inside a floating button's own container are left out, or a button would count as
    // covering itself.
    const controls = Array.from(
      screen.querySelectorAll('button, input, label, a[href], [role="button"], [role="checkbox"], [role="switch"], .cell, .van-stepper, .van-switch'),
    ).filter((c) => shown(c) && !c.closest('.fb, .fb2'));
    // Strict comparisons: boxes that merely share an edge don't meet. A control ending at x = 300
    // is clear of a button starting at 300, while one ending at 301 overlaps it if their heights
    // overlap too.
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
    // A covered control is named by its text, or by its class when it has none, so a failed check
    // shows which one it is. The number of buttons goes along because an empty list would also
    // result if no button had been found.
    const covered = controls.filter((c) => buttons.some((b) => meets(box(c), box(b)))).map((c) => (c.textContent ?? '').trim() || c.className);
    return { buttons: buttons.length, covered };
  });
}

describe('on view', () => {
  const session = practicePhone();

  it('the balls of every PK5 tile lie inside the tile, clear of the game name', async () => {
    const { page } = session.phone;
    await signIn(page);
    const home = page.locator(`.screen[data-route="${HOME}"]`);
    await expect.poll(() => home.locator('.tile').count()).toBe(12);
    const tiles = await page.evaluate(async (games) => {
      const out: Array<{ game: string; tile: Box; balls: Box[]; name: Box }> = [];
      for (const game of games) {
        const img = document.querySelector<HTMLImageElement>(`.tile[data-game="${game}"] img`)!;
        const r = img.getBoundingClientRect();
        // The picture drawn inline at the tile's place and size, to measure what it draws.
        const holder = document.createElement('div');
        // Fixed positioning uses viewport coordinates, the same ones getBoundingClientRect gives,
        // so the inline copy lands exactly over the picture.
        holder.style.cssText = `position:fixed;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px`;
        holder.innerHTML = await (await fetch(img.src)).text();
        // The shapes of an SVG shown through an img element can't be reached from the page's
        // document, hence the fetched markup.
        const svg = holder.querySelector('svg')!;
        svg.setAttribute('width', String(r.width));
        svg.setAttribute('height', String(r.height));
        document.body.append(holder);
        const rect = (el: Element) => {
          const b = el.getBoundingClientRect();
          return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
        };
        // Measured while the holder is still attached: once it is removed, its elements have no
        // layout and their boxes are all zeros.
        out.push({ game, tile: rect(img), balls: Array.from(svg.querySelectorAll('circle[r="17"]')).map(rect), name: rect(svg.querySelector('text')!) });
        holder.remove();
      }
      return out;
    }, PK5_GAMES);
    for (const { game, tile, balls, name } of tiles) {
      expect(balls, game).toHaveLength(5);
      for (const b of balls) {
        // One flag for each edge, compared as a list, so a failure shows which side the ball
        // sticks out of.
        expect([b.left >= tile.left, b.right <= tile.right, b.top >= tile.top, b.bottom <= tile.bottom], game).toEqual([true, true, true, true]);
        expect(b.left >= name.right, game).toBe(true);
      }
    }
    await shot(home.locator('.tiles'), 'home-tiles');
  });

  // Goes on from the test before it: the phone is already signed in and the home tab is in front.
  it('at start, no control lies under a floating button: game screen, kill and PK5 number forms, solution tab', async () => {
    const { page } = session.phone;
    const home = page.locator(`.screen[data-route="${HOME}"]`);
    for (const game of ['PK10JSC', 'SSCJSC']) {
      await home.locator(`.tile[data-game="${game}"]`).tap();
      await home.locator('.game-screen .tabs .tab:visible', { hasText: '计划推荐' }).waitFor();
      await page.waitForTimeout(300);
      expect(await coveredControls(page), game).toEqual({ buttons: 1, covered: [] });
      await shot(page, `game-${game}`);
      // The next tile can only be tapped once the game screen is closed, so each round ends back
      // at the tiles.
      await home.locator('.game-screen .back').tap();
      await home.locator('.tiles').waitFor();
    }

    const tab = await openSolutionTab(page);
    // The solution tab carries two floating buttons, the game screens and the editor one each; the
    // exact number is part of each check.
    expect(await coveredControls(page)).toEqual({ buttons: 2, covered: [] });
    const editor = await openEditor(page, tab);
    await chooseGame(editor, '幸运飞艇');
    await chooseStrategy(editor, '上期左右号码杀号');
    await editor.locator('[data-field="killSelf"]').waitFor();
    await page.waitForTimeout(300);
    expect(await coveredControls(page)).toEqual({ buttons: 1, covered: [] });
    await shot(page, 'editor-kill');
    await chooseGame(editor, '极速时时彩');
    await chooseStrategy(editor, '位置号码投注');
    await page.waitForTimeout(300);
    expect(await coveredControls(page)).toEqual({ buttons: 1, covered: [] });
    await shot(page, 'editor-pk5-number');
    // This saved solution is the first card; the loop below adds two, which makes the three
    // expected afterwards.
    await save(page);
    // cards below the rows of the tab leave the spots free too
    for (let i = 0; i < 2; i++) {
      const again = await openEditor(page, tab);
      await chooseGame(again, '幸运飞艇');
      await chooseStrategy(again, '位置号码投注');
      await save(page);
    }
    await expect.poll(() => tab.locator('.solution-timer').count()).toBe(3);
    await page.waitForTimeout(300);
    expect(await coveredControls(page)).toEqual({ buttons: 2, covered: [] });
    await shot(page, 'solution-tab', 1500);
    await waitForScreen(page, TAB);
  });

  it('with a top inset, the chat room frame stands below "返回上一页"', async () => {
    const { page } = session.phone;
    const cdp = await page.context().newCDPSession(page);
    // Chromium then reports a safe area of 44 px at the top, as on a phone with a notch, without
    // changing the viewport.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, topMax: 44 } });
    await openTab(page, '首页', HOME);
    // Changing the hash opens the room by its route, with no need for a control that leads there.
    await page.evaluate(() => (location.hash = '#/pages/test/test'));
    await waitForScreen(page, 'pages/test/test');
    const room = page.locator('.screen[data-route="pages/test/test"]');
    const back = (await room.locator('.back').boundingBox())!;
    const frame = (await room.locator('iframe').boundingBox())!;
    // The button has to start exactly where the inset ends, and the frame no higher than the
    // button's lower edge: with a button 40 px high, that would be 84 or more.
    expect(back.y).toBe(44);
    expect(frame.y).toBeGreaterThanOrEqual(back.y + back.height);
    // 812 is the height of the phone's viewport, so the frame must fill the rest of the screen,
    // neither cut off at the bottom nor leaving a gap.
    expect(frame.y + frame.height).toBe(812);
    await shot(page, 'chat-room-inset');
    // Empty insets drop the override, so the phone leaves this test without the notch.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await room.locator('.back').tap();
    await waitForScreen(page, HOME);
  });
});
