// The floating buttons over free space, in a real browser at three phone widths and on a phone
// with a notch: on every screen that hosts a floating button, at start, no control and no text
// lies under either button; a gap kept for a button is no taller than the button plus 16 px;
// both buttons count their start from their host's page area; the screens read as designed (the
// home grid centred, one left edge for the blocks of 挂机 and of the editor, the status bar's
// band in the header's colour); and switching the first runner card on and off leaves its
// switch where it was.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noOverlay, shot, waitForScreen } from './browser';
import { signIn } from './signIn';
import { EDITOR, openEditor, openSolutionTab, openTab, practicePhone, save, TAB } from './solutions';

const HOME = 'pages/tabbars/index';
const TUTORIAL = 'pages/description/description';

/** Bound on waiting for a screen's rows on a loaded machine. */
const ROWS_MS = 30000;

/** Marks every element that a handler listens on for taps, so that a test finds every clickable item. */
function markTapTargets() {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if ((type === 'click' || type === 'touchstart' || type === 'touchend') && this instanceof Element) this.setAttribute('data-tap-target', '');
    return (add as (...args: unknown[]) => void).call(this, type, ...rest);
  } as typeof add;
}

interface Spots {
  /** Floating buttons on view. */
  buttons: number;
  /** The controls, and the texts, that meet a button's box. */
  covered: string[];
  /** The free bands around each button in its column that are gaps kept for it: [band, button + 16] in px. */
  gaps: Array<[number, number]>;
}

/**
 * What lies under the floating buttons of the screen in front, with the page at its top. A
 * control is what a tap acts on: a button, input, link, label, switch, stepper or any element
 * a tap handler listens on. In each button's column, the band between the nearest control above
 * and the nearest below counts as a gap kept for the button when it is under three buttons tall
 * (a wider band is the design's open space).
 */
function spots(page: Page): Promise<Spots> {
  return page.evaluate(() => {
    const screen = Array.from(document.querySelectorAll<HTMLElement>('.screen')).find((s) => s.style.display !== 'none')!;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const buttons = Array.from(screen.querySelectorAll('.fb-button, .fb2-button'))
      .filter(shown)
      .map((b) => b.getBoundingClientRect());
    const controls = Array.from(
      screen.querySelectorAll(
        '[data-tap-target], button, input, select, textarea, label, a[href], [role="button"], [role="checkbox"], [role="switch"], .van-stepper, .van-switch',
      ),
    ).filter((c) => shown(c) && !c.closest('.fb, .fb2') && !c.classList.contains('screen-body'));
    const boxes = controls.map((c) => ({ c, r: c.getBoundingClientRect() }));
    const meets = (a: DOMRect, b: DOMRect) => a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
    const name = (c: Element) => `${c.tagName.toLowerCase()}.${String(c.className).trim().replace(/\s+/g, '.')} "${(c.textContent ?? '').trim().slice(0, 12)}"`;
    const covered = boxes.filter(({ r }) => buttons.some((b) => meets(r, b))).map(({ c }) => name(c));
    // Every text on view, by the boxes of its lines (decorations hidden from readers aside).
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || el.closest('.fb, .fb2, [aria-hidden="true"]') || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      if (Array.from(range.getClientRects()).some((r) => r.width > 0 && buttons.some((b) => meets(r, b))))
        covered.push(`text "${n.textContent.trim().slice(0, 12)}"`);
    }
    const gaps: Array<[number, number]> = [];
    for (const b of buttons) {
      const column = boxes.map(({ r }) => r).filter((r) => r.left < b.right && r.right > b.left);
      const above = Math.max(...column.filter((r) => r.bottom <= b.top + 0.5).map((r) => r.bottom));
      const below = Math.min(...column.filter((r) => r.top >= b.bottom - 0.5).map((r) => r.top));
      const band = below - above;
      if (Number.isFinite(band) && band < 3 * b.height) gaps.push([Math.round(band * 10) / 10, Math.round((b.height + 16) * 10) / 10]);
    }
    return { buttons: buttons.length, covered, gaps };
  });
}

/** The screen in front is clear under its `buttons` floating buttons, and keeps no gap too tall. */
async function expectClear(page: Page, what: string, buttons: number) {
  await page.waitForTimeout(250);
  const found = await spots(page);
  expect({ buttons: found.buttons, covered: found.covered }, what).toEqual({ buttons, covered: [] });
  for (const [band, most] of found.gaps) expect(band, `${what}: a gap kept for a button`).toBeLessThanOrEqual(most);
}

/** The left edges of the shown elements that match each selector, in px (one per element). */
function leftEdges(page: Page, selectors: string[]): Promise<Record<string, number[]>> {
  return page.evaluate((sels) => {
    const screen = Array.from(document.querySelectorAll<HTMLElement>('.screen')).find((s) => s.style.display !== 'none')!;
    const out: Record<string, number[]> = {};
    for (const sel of sels)
      out[sel] = Array.from(screen.querySelectorAll(sel))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => Math.round(r.left * 10) / 10);
    return out;
  }, selectors);
}

/** The blocks of the screen in front all start at one left edge. */
async function expectOneLeftEdge(page: Page, what: string, selectors: string[]) {
  const edges = await leftEdges(page, selectors);
  const all = Object.values(edges).flat();
  expect(all.length, `${what}: blocks on view`).toBeGreaterThanOrEqual(selectors.length);
  expect(Math.max(...all) - Math.min(...all), `${what}: the blocks' left edges ${JSON.stringify(edges)}`).toBeLessThanOrEqual(0.5);
}

/** What lies at the top left of the screen, in the band of the status bar: the closest of `selectors` around it. */
const underStatusBar = (page: Page, selectors: string) => page.evaluate((sel) => document.elementFromPoint(30, 10)?.closest(sel)?.className ?? null, selectors);

/** Where a floating button stands below the top of its host's page area, in 750ths of the width. */
function startSpot(page: Page, button: string): Promise<number> {
  return page.evaluate((b) => {
    const screen = Array.from(document.querySelectorAll<HTMLElement>('.screen')).find((s) => s.style.display !== 'none')!;
    const body = screen.querySelector('.screen-body')!.getBoundingClientRect();
    const untitled = screen.classList.contains('custom-title');
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;padding-top:env(safe-area-inset-top)';
    document.body.append(probe);
    const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    const top = screen.querySelector(b)!.getBoundingClientRect().top - body.top - (untitled ? inset : 0);
    return Math.round((top * 750) / Math.min(innerWidth, 750));
  }, button);
}

/** Picks the strategy at row `i` of the strategy picker; returns its name. */
async function chooseRow(editor: Locator, i: number): Promise<string> {
  await editor.locator('.solution-row .value').tap();
  const row = editor.locator('.solution-list .row').nth(i);
  const name = (await row.innerText()).trim().split('\n')[0];
  await row.tap();
  await editor.locator('.solution-list').waitFor({ state: 'hidden' });
  return name;
}

async function chooseGameTile(editor: Locator, name: string) {
  await editor.locator('.game-row .value').tap();
  await editor.locator('.game-list .tile', { hasText: name }).first().tap();
  await expect.poll(() => editor.locator('.game-row .value').innerText(), { timeout: ROWS_MS }).toBe(name);
}

/** Counts the rows the strategy picker offers (it closes on the first row's choice). */
async function strategyCount(editor: Locator): Promise<number> {
  await editor.locator('.solution-row .value').tap();
  const rows = editor.locator('.solution-list .row');
  await rows.first().waitFor({ timeout: ROWS_MS });
  const n = await rows.count();
  await rows.first().tap();
  await editor.locator('.solution-list').waitFor({ state: 'hidden' });
  return n;
}

const PHONES = [
  { width: 320, height: 568, inset: 0 },
  { width: 375, height: 812, inset: 0 },
  { width: 414, height: 896, inset: 0 },
  // a phone with a notch, the app added to its home screen
  { width: 375, height: 812, inset: 44 },
];

describe.each(PHONES)('at $width px wide with a top inset of $inset px, the floating buttons start over free space', ({ width, height, inset }) => {
  const session = practicePhone();
  const shotName = (name: string) => (width === 375 ? (inset ? `${name}-inset` : name) : null);
  beforeAll(async () => {
    const { page, context } = session.phone;
    await context.addInitScript(markTapTargets);
    await page.setViewportSize({ width, height });
    if (inset) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: inset, topMax: inset } });
    }
    await page.reload();
  });
  // Signed in once, by whichever test of the phone runs first.
  let signedIn: Promise<void> | null = null;
  const ready = () => (signedIn ??= signIn(session.phone.page));
  const maybeShot = async (name: string) => {
    const n = shotName(name);
    if (n) await shot(session.phone.page, n);
  };

  it('on the home tab, both game screens, 开奖, 明细, 我的, 挂机 and the tutorial', async () => {
    const { page } = session.phone;
    await ready();
    const home = page.locator(`.screen[data-route="${HOME}"]`);
    await expect.poll(() => home.locator('.tile').count(), { timeout: ROWS_MS }).toBe(12);
    await expectClear(page, 'home tab', 1);
    expect(await startSpot(page, '.fb-button'), 'the menu below the status bar').toBe(700);
    // The grid is centred: as far from the left edge of the screen as from the right.
    const grid = await page.evaluate(() => {
      const tiles = Array.from(document.querySelectorAll('.screen[data-route="pages/tabbars/index"] .tile')).map((t) => t.getBoundingClientRect());
      const app = document.querySelector('.app-root')!.getBoundingClientRect();
      return { left: Math.min(...tiles.map((t) => t.left)) - app.left, right: app.right - Math.max(...tiles.map((t) => t.right)) };
    });
    expect(Math.abs(grid.left - grid.right), `the home grid's margins ${JSON.stringify(grid)}`).toBeLessThanOrEqual(4);
    if (inset) expect(await underStatusBar(page, '.header, .home'), "the status bar's band on the home tab").toBe('header');
    await maybeShot('spots-home');

    for (const game of ['PK10JSC', 'SSCJSC']) {
      await home.locator(`.tile[data-game="${game}"]`).tap();
      await home.locator('.game-screen .tabs .tab:visible', { hasText: '计划推荐' }).waitFor({ timeout: ROWS_MS });
      await expectClear(page, `game screen of ${game}`, 1);
      expect(await startSpot(page, '.fb-button'), `the menu on the game screen of ${game}`).toBe(700);
      if (inset) expect(await underStatusBar(page, '.game-head, .game-screen'), "the status bar's band on the game screen").toBe('head game-head');
      await maybeShot(`spots-game-${game}`);
      await home.locator('.game-screen .back').tap();
      await home.locator('.tiles').waitFor({ timeout: ROWS_MS });
    }

    for (const [text, route, name] of [
      ['开奖', 'pages/tabbars/open', 'open'],
      ['明细', 'pages/tabbars/detailed', 'detailed'],
      ['我的', 'pages/tabbars/userCenter', 'user-centre'],
    ]) {
      const screen = await openTab(page, text, route);
      // A list's rows are what its load brings: look once they, or its empty note, are there.
      if (name !== 'user-centre') await screen.locator('.rows .row, .empty').first().waitFor({ timeout: ROWS_MS });
      await noOverlay(page);
      await expectClear(page, text, 1);
      await maybeShot(`spots-${name}`);
    }

    await openSolutionTab(page);
    await expectClear(page, '挂机 without cards', 2);
    await expectSolutionTab(page, '挂机 without cards');

    await page.evaluate((r) => (location.hash = `#/${r}`), TUTORIAL);
    await waitForScreen(page, TUTORIAL);
    await expectClear(page, 'tutorial', 1);
    await maybeShot('spots-tutorial');
    await page.locator(`.screen[data-route="${TUTORIAL}"] .title-bar .back`).tap();
    await waitForScreen(page, TAB);
  });

  it('in the editor, with every strategy form of a PK10 and a PK5 game', async () => {
    const { page } = session.phone;
    await ready();
    const tab = await openSolutionTab(page);
    const editor = await openEditor(page, tab);
    await expectClear(page, 'editor without a strategy', 1);
    expect(await startSpot(page, '.fb-button'), 'the menu below the title bar').toBe(700);
    for (const game of ['幸运飞艇', '极速时时彩']) {
      await chooseGameTile(editor, game);
      const n = await strategyCount(editor);
      for (let i = 0; i < n; i++) {
        const name = await chooseRow(editor, i);
        await editor.locator('.form-area .strategy-form').waitFor({ timeout: ROWS_MS });
        await expectClear(page, `editor, ${game} ${name}`, 1);
        await expectOneLeftEdge(page, `editor, ${game} ${name}`, ['.rows', '.form-area .strategy-form', '.bar .reset']);
      }
    }
    await maybeShot('spots-editor');
    await page.locator(`.screen[data-route="${EDITOR}"] .title-bar .back`).tap();
    await waitForScreen(page, TAB);
  });

  it('on 挂机 with cards off and on, and the first card switch stays where it was', async () => {
    const { page } = session.phone;
    await ready();
    const tab = await openSolutionTab(page);
    for (let i = 0; i < 2; i++) {
      const editor = await openEditor(page, tab);
      await chooseGameTile(editor, '幸运飞艇');
      await chooseRow(editor, 0);
      await save(page);
    }
    const cards = tab.locator('.solution-timer');
    await expect.poll(() => cards.count(), { timeout: ROWS_MS }).toBe(2);
    await expectClear(page, '挂机 with cards off', 2);
    await expectSolutionTab(page, '挂机 with cards off');

    // The switch stays where it was, and the card below too, while the first card waits for
    // its period, runs, and is switched off (at once and once its run has ended).
    const first = cards.first();
    const places = async () => ({ switch: await first.locator('.run-switch:visible').boundingBox(), next: await cards.nth(1).boundingBox() });
    const off = await places();
    await first.locator('.run-switch:visible').tap();
    expect((await cards.nth(1).boundingBox())?.y, 'the card below, while the first waits for its period').toBe(off.next?.y);
    await first.locator('.period .run-switch').waitFor({ timeout: ROWS_MS });
    expect(await places(), 'switched on').toEqual(off);
    await expectClear(page, '挂机 with the first card on', 2);
    await maybeShot('spots-solution-tab');
    await first.locator('.period .run-switch').tap();
    await first.locator('.act.edit').waitFor({ timeout: ROWS_MS });
    expect(await places(), 'switched off').toEqual(off);
    await page.waitForTimeout(600);
    expect(await places(), 'switched off, the run ended').toEqual(off);
    await expectClear(page, '挂机 with the first card off again', 2);
  });
});

/** 挂机 at start: both buttons counted from its page area, the launcher clear of the balance panel, and one left edge. */
async function expectSolutionTab(page: Page, what: string) {
  expect([await startSpot(page, '.fb2-button'), await startSpot(page, '.fb-button')], `${what}: the launcher and the menu below the title bar`).toEqual([
    400, 700,
  ]);
  const [launcher, panel] = await Promise.all([
    page.locator(`.screen[data-route="${TAB}"] .fb2-button`).boundingBox(),
    page.locator(`.screen[data-route="${TAB}"] .panel`).boundingBox(),
  ]);
  const apart = launcher!.x + launcher!.width <= panel!.x || launcher!.y >= panel!.y + panel!.height || launcher!.y + launcher!.height <= panel!.y;
  expect(apart, `${what}: the launcher ${JSON.stringify(launcher)} clear of the balance panel ${JSON.stringify(panel)}`).toBe(true);
  await expectOneLeftEdge(page, what, ['.tiles', '.panel', '.limits', '.bar', '.solution-timer, .empty']);
}
