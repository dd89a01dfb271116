// The steps the browser tests share on the practice platform: a stack and a phone for the tests
// of a file, the solution tab and its editor, adding a solution, switching solutions on and off,
// the bets each placed, found by the tag the app stored for them, and the bet-records tab.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AcceptedBet, PracticePlatform } from '../../practice/core';
import { startStack, type Stack, type StackOptions } from '../../scripts/stack';
import { openPhone, toastAfter, waitForScreen, type Phone } from './browser';

export const TAB = 'pages/tabbars/solution';
export const EDITOR = 'pages/solution/add';
export const RECORDS = 'pages/tabbars/detailed';

export interface Session {
  stack: Stack;
  phone: Phone;
}

/** A practice stack and a phone on it: started before the tests of the file, closed after them. */
export function practicePhone(options?: StackOptions): Session {
  const session = {} as Session;
  beforeAll(async () => {
    session.stack = await startStack(options);
    session.phone = await openPhone(session.stack.url);
  });
  afterAll(async () => {
    await session.phone?.close();
    await session.stack?.close();
  });
  return session;
}

/** The bet tags the app stored, bid to tag. */
export const storedTags = (page: Page) =>
  page.evaluate(() => {
    const tags: Record<string, string> = {};
    for (let i = 0; i < 10; i++) {
      const raw = localStorage.getItem(`bet_origin_tags.${i}`);
      for (const [bid, tag] of raw ? (JSON.parse(raw) as Array<[string, string]>) : []) tags[bid] = tag;
    }
    return tags;
  });

/** The stored solutions (none while nothing is stored). */
export const storedList = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('solution_json') ?? '"[]"')) as Array<Record<string, unknown>>);

/** Taps the tab bar's tab of that text and waits until its screen is in front. */
export async function openTab(page: Page, text: string, route: string): Promise<Locator> {
  await page.locator('.tab-bar .tab', { hasText: text }).tap();
  await waitForScreen(page, route);
  return page.locator(`.screen[data-route="${route}"]`);
}

/** Taps the solution tab and waits until it is in front. */
export const openSolutionTab = (page: Page) => openTab(page, '挂机', TAB);

/** Taps the tab's add button and waits for the editor. */
export async function openEditor(page: Page, tab: Locator): Promise<Locator> {
  await tab.locator('.add').tap();
  await waitForScreen(page, EDITOR);
  return page.locator(`.screen[data-route="${EDITOR}"]`);
}

/** Picks the game by its tile and waits until the editor shows it. */
export async function chooseGame(editor: Locator, name: string) {
  await editor.locator('.game-row .value').tap();
  await editor.locator('.game-list .tile', { hasText: name }).first().tap();
  await expect.poll(() => editor.locator('.game-row .value').innerText()).toBe(name);
}

/** Picks the strategy by its name (its row found without the name's outer spaces) and waits until the editor shows it and the list is gone. */
export async function chooseStrategy(editor: Locator, name: string) {
  await editor.locator('.solution-row .value').tap();
  await editor.locator('.solution-list .row', { hasText: name.trim() }).first().tap();
  await expect.poll(() => editor.locator('.solution-row .value').innerText()).toBe(name);
  await editor.locator('.solution-list').waitFor({ state: 'hidden' });
}

/** Saves the solution in the editor and waits for "保存成功" and the solution tab. */
export async function save(page: Page) {
  await toastAfter(page, '保存成功', () => page.locator(`.screen[data-route="${EDITOR}"] .bar .save`).tap());
  await waitForScreen(page, TAB);
}

/** Adds a solution of the game and strategy, with what `fill` sets on its form, and saves it. */
export async function addSolution(page: Page, tab: Locator, game: string, strategy: string, fill: (editor: Locator) => Promise<void> = async () => {}) {
  const editor = await openEditor(page, tab);
  await chooseGame(editor, game);
  await chooseStrategy(editor, strategy);
  await fill(editor);
  await save(page);
}

/** Switches every card on by its run switch. */
export async function switchOn(cards: Locator) {
  const n = await cards.count();
  for (let i = 0; i < n; i++) await cards.nth(i).locator('.run-switch').tap();
}

/** Switches every running card off and waits until each shows its buttons again. */
export async function switchOff(cards: Locator) {
  const n = await cards.count();
  for (let i = 0; i < n; i++) await cards.nth(i).locator('.period .run-switch').tap();
  await expect.poll(() => cards.locator('.act.edit').count()).toBe(n);
}

/** The accepted bets the app tagged with `tag`. */
export async function betsTagged(page: Page, platform: PracticePlatform, tag: string): Promise<AcceptedBet[]> {
  const tags = await storedTags(page);
  return platform.acceptedBets().filter((b) => tags[String(b.bid)] === tag);
}

/** Waits until every one of the tags stands on an accepted bet, all within `timeout`. */
export async function waitForBets(page: Page, platform: PracticePlatform, tags: readonly string[], timeout: number) {
  await expect
    .poll(
      async () => {
        const stored = await storedTags(page);
        const placed = new Set(platform.acceptedBets().map((b) => stored[String(b.bid)]));
        return tags.filter((t) => !placed.has(t));
      },
      { timeout, interval: 1000 },
    )
    .toEqual([]);
}

/** A row of the bet-records tab as it reads. */
export interface RecordRow {
  origin: string;
  lottery: string;
  drawNumber: string;
  /** The item's two lines, joined by a space (as "冠军 1"). */
  item: string;
  amount: string;
}

/** Taps one list of the open bet-records tab and reads its rows once a fresh load of it is shown. */
async function listedRecords(page: Page, records: Locator, list: '未结算' | '已结算'): Promise<RecordRow[]> {
  // what the list showed before the tap is marked, so that only a new load counts
  await records.locator('.rows > *').evaluateAll((shown) => shown.forEach((e) => e.setAttribute('data-old', '')));
  await records.locator('.tab', { hasText: list }).tap();
  await expect
    .poll(async () => {
      const fresh = await records.locator('.rows > :not([data-old])').count();
      const old = await records.locator('.rows > [data-old]').count();
      const loading = await page.locator('.van-toast--loading:visible').count();
      return fresh > 0 && old === 0 && loading === 0;
    })
    .toBe(true);
  return records.locator('.rows .row').evaluateAll((rows) =>
    rows.map((r) => {
      const [origin, game, item, amount] = Array.from(r.querySelectorAll(':scope > .c'));
      return {
        origin: origin.textContent?.trim() ?? '',
        lottery: game.firstElementChild?.textContent?.trim() ?? '',
        drawNumber: game.querySelector('.sub')?.textContent?.trim() ?? '',
        item: Array.from(item.children, (line) => line.textContent?.trim() ?? '').join(' '),
        amount: amount.textContent?.trim() ?? '',
      };
    }),
  );
}

/**
 * Opens the bet-records tab and reads the list that holds the bets of one period: the unsettled
 * one while the period is not drawn from before the read to after it, else the settled one.
 */
export async function recordsOf(page: Page, platform: PracticePlatform, period: { lottery: string; drawNumber: number }): Promise<RecordRow[]> {
  const records = await openTab(page, '明细', RECORDS);
  const drawn = () => platform.draw(period.lottery, period.drawNumber) !== undefined;
  if (!drawn()) {
    const rows = await listedRecords(page, records, '未结算');
    if (!drawn()) return rows;
  }
  return listedRecords(page, records, '已结算');
}
