// What the screens show at phone size, in a real browser: the balls of the PK5 tiles inside
// their tiles, and the chat room's frame below its back button on a phone with a top inset.
import { describe, it, expect } from 'vitest';
import { shot, waitForScreen } from './browser';
import { signIn } from './signIn';
import { openTab, practicePhone } from './solutions';

const HOME = 'pages/tabbars/index';
/**
 * Each id must match a tile's data-game attribute, or the lookup in the page finds no picture and
 * the test throws.
 */
const PK5_GAMES = ['SSCJSC', 'XYSSC', 'SGSSC', 'AULUCKY5', 'TRONSSC', 'ETHSSC'];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

describe('on view', () => {
  const session = practicePhone();

  it('the balls of every PK5 tile lie inside the tile, clear of the game name', async () => {
    const { page } = session.phone;
    await signIn(page);
    const home = page.locator(`.screen[data-route="${HOME}"]`);
    // Waits for the whole grid, because the lookups in the page below do not wait.
    await expect.poll(() => home.locator('.tile').count()).toBe(12);
    // This function runs in the browser and cannot see the test's constants, so the ids go in as
    // an argument and plain boxes come back.
    const tiles = await page.evaluate(async (games) => {
      const out: Array<{ game: string; tile: Box; balls: Box[]; name: Box }> = [];
      for (const game of games) {
        const img = document.querySelector<HTMLImageElement>(`.tile[data-game="${game}"] img`)!;
        const r = img.getBoundingClientRect();
        // The picture drawn inline at the tile's place and size, to measure what it draws.
        const holder = document.createElement('div');
        holder.style.cssText = `position:fixed;left:${r.left}px;top:${r.top}px;width:${r.width}px;height:${r.height}px`;
        holder.innerHTML = await (await fetch(img.src)).text();
        const svg = holder.querySelector('svg')!;
        // Sized to the tile, so that the drawing scales as it does in the image and its boxes
        // compare directly with the tile's.
        svg.setAttribute('width', String(r.width));
        svg.setAttribute('height', String(r.height));
        // Elements outside the document measure as zero, so the holder is attached before any box
        // is read.
        document.body.append(holder);
        const rect = (el: Element) => {
          const b = el.getBoundingClientRect();
          return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
        };
        // Balls are picked by their radius in the drawing's own units, and the name is the first
        // text element.
        out.push({ game, tile: rect(img), balls: Array.from(svg.querySelectorAll('circle[r="17"]')).map(rect), name: rect(svg.querySelector('text')!) });
        holder.remove();
      }
      return out;
    }, PK5_GAMES);
    for (const { game, tile, balls, name } of tiles) {
      // Without this count, a drawing whose circles had another radius would yield no balls and
      // pass the loop unchecked.
      expect(balls, game).toHaveLength(5);
      for (const b of balls) {
        expect([b.left >= tile.left, b.right <= tile.right, b.top >= tile.top, b.bottom <= tile.bottom], game).toEqual([true, true, true, true]);
        expect(b.left >= name.right, game).toBe(true);
      }
    }
    await shot(home.locator('.tiles'), 'home-tiles');
  });

  it('with a top inset, the chat room frame stands below "返回上一页"', async () => {
    const { page } = session.phone;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, topMax: 44 } });
    // Relies on the sign-in done by the test above. Starting from the home tab also gives the back
    // button the screen awaited at the end.
    await openTab(page, '首页', HOME);
    await page.evaluate(() => (location.hash = '#/pages/test/test'));
    await waitForScreen(page, 'pages/test/test');
    const room = page.locator('.screen[data-route="pages/test/test"]');
    const back = (await room.locator('.back').boundingBox())!;
    const frame = (await room.locator('iframe').boundingBox())!;
    // The button starts exactly where the inset ends. Were it 40 px tall, the frame could start no
    // higher than 84, and it must still reach the bottom at 812.
    expect(back.y).toBe(44);
    expect(frame.y).toBeGreaterThanOrEqual(back.y + back.height);
    expect(frame.y + frame.height).toBe(812);
    await shot(page, 'chat-room-inset');
    // Empty insets drop the override before the page goes back to the home tab.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await room.locator('.back').tap();
    await waitForScreen(page, HOME);
  });
});
