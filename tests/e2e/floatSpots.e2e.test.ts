// The floating buttons over free space, in a real browser at three phone widths: on every
// screen that hosts a floating button, at start, no control lies under either button; a gap
// kept for a button is no taller than the button plus 16 px; and switching the first runner
// card on and off leaves its switch where it was.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noOverlay, shot, waitForScreen } from './browser';
import { signIn } from './signIn';
import { EDITOR, openEditor, openSolutionTab, openTab, practicePhone, save, TAB } from './solutions';

const HOME = 'pages/tabbars/index';
const TUTORIAL = 'pages/description/description';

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
  /** The controls that meet a button's box. */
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
  await expect.poll(() => editor.locator('.game-row .value').innerText()).toBe(name);
}

/** Counts the rows the strategy picker offers (it closes on the first row's choice). */
async function strategyCount(editor: Locator): Promise<number> {
  await editor.locator('.solution-row .value').tap();
  const rows = editor.locator('.solution-list .row');
  await rows.first().waitFor();
  const n = await rows.count();
  await rows.first().tap();
  await editor.locator('.solution-list').waitFor({ state: 'hidden' });
  return n;
}

const PHONES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
];

describe.each(PHONES)('at $width px wide, the floating buttons start over free space', ({ width, height }) => {
  const session = practicePhone();
  beforeAll(async () => {
    const { page, context } = session.phone;
    await context.addInitScript(markTapTargets);
    await page.setViewportSize({ width, height });
    await page.reload();
  });
  // Signed in once, by whichever test of the phone runs first.
  let signedIn: Promise<void> | null = null;
  const ready = () => (signedIn ??= signIn(session.phone.page));

  it('on the home tab, both game screens, 开奖, 明细, 我的, 挂机 and the tutorial', async () => {
    const { page } = session.phone;
    await ready();
    const home = page.locator(`.screen[data-route="${HOME}"]`);
    await expect.poll(() => home.locator('.tile').count()).toBe(12);
    await expectClear(page, 'home tab', 1);
    if (width === 375) await shot(page, 'spots-home');

    for (const game of ['PK10JSC', 'SSCJSC']) {
      await home.locator(`.tile[data-game="${game}"]`).tap();
      await home.locator('.game-screen .tabs .tab:visible', { hasText: '计划推荐' }).waitFor();
      await expectClear(page, `game screen of ${game}`, 1);
      if (width === 375) await shot(page, `spots-game-${game}`);
      await home.locator('.game-screen .back').tap();
      await home.locator('.tiles').waitFor();
    }

    for (const [text, route, name] of [
      ['开奖', 'pages/tabbars/open', 'open'],
      ['明细', 'pages/tabbars/detailed', 'detailed'],
      ['我的', 'pages/tabbars/userCenter', 'user-centre'],
    ]) {
      const screen = await openTab(page, text, route);
      // A list's rows are what its load brings: look once they, or its empty note, are there.
      if (name !== 'user-centre') await screen.locator('.rows .row, .empty').first().waitFor();
      await noOverlay(page);
      await expectClear(page, text, 1);
      if (width === 375) await shot(page, `spots-${name}`);
    }

    await openSolutionTab(page);
    await expectClear(page, '挂机 without cards', 2);

    await page.evaluate((r) => (location.hash = `#/${r}`), TUTORIAL);
    await waitForScreen(page, TUTORIAL);
    await expectClear(page, 'tutorial', 1);
    if (width === 375) await shot(page, 'spots-tutorial');
    await page.locator(`.screen[data-route="${TUTORIAL}"] .title-bar .back`).tap();
    await waitForScreen(page, TAB);
  });

  it('in the editor, with every strategy form of a PK10 and a PK5 game', async () => {
    const { page } = session.phone;
    await ready();
    const tab = await openSolutionTab(page);
    const editor = await openEditor(page, tab);
    await expectClear(page, 'editor without a strategy', 1);
    for (const game of ['幸运飞艇', '极速时时彩']) {
      await chooseGameTile(editor, game);
      const n = await strategyCount(editor);
      for (let i = 0; i < n; i++) {
        const name = await chooseRow(editor, i);
        await editor.locator('.form-area .strategy-form').waitFor();
        await expectClear(page, `editor, ${game} ${name}`, 1);
      }
    }
    if (width === 375) await shot(page, 'spots-editor');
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
    await expect.poll(() => cards.count()).toBe(2);
    await expectClear(page, '挂机 with cards off', 2);

    // The switch stays where it was, and the card below too, while the first card waits for
    // its period, runs, and is switched off (at once and once its run has ended).
    const first = cards.first();
    const places = async () => ({ switch: await first.locator('.run-switch:visible').boundingBox(), next: await cards.nth(1).boundingBox() });
    const off = await places();
    await first.locator('.run-switch:visible').tap();
    expect((await cards.nth(1).boundingBox())?.y, 'the card below, while the first waits for its period').toBe(off.next?.y);
    await first.locator('.period .run-switch').waitFor();
    expect(await places(), 'switched on').toEqual(off);
    await expectClear(page, '挂机 with the first card on', 2);
    if (width === 375) await shot(page, 'spots-solution-tab');
    await first.locator('.period .run-switch').tap();
    await first.locator('.act.edit').waitFor();
    expect(await places(), 'switched off').toEqual(off);
    await page.waitForTimeout(600);
    expect(await places(), 'switched off, the run ended').toEqual(off);
    await expectClear(page, '挂机 with the first card off again', 2);
  });
});

describe('with a top inset, the floating menu starts below the status bar', () => {
  const session = practicePhone();
  beforeAll(async () => {
    const { page, context } = session.phone;
    await context.addInitScript(markTapTargets);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, topMax: 44 } });
    await page.reload();
  });

  it('over the home tab and the game screen, as far below it as without one', async () => {
    const { page } = session.phone;
    await signIn(page);
    const home = page.locator(`.screen[data-route="${HOME}"]`);
    await expect.poll(() => home.locator('.tile').count()).toBe(12);
    await expectClear(page, 'home tab', 1);
    expect((await home.locator('.fb-button').boundingBox())!.y).toBe(44 + 350);
    await home.locator('.tile[data-game="PK10JSC"]').tap();
    await home.locator('.game-screen .tabs .tab:visible', { hasText: '计划推荐' }).waitFor();
    await expectClear(page, 'game screen', 1);
    await shot(page, 'spots-game-inset');
  });
});
