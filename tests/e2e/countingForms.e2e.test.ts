// The counting, sum and kill forms in a real browser on the practice platform: a newcomer adds
// a sum-condition, a sum-miss (two tiles, each with its own numbers), a kill and an odd/even
// solution, switches them on and sees each bet within a few periods, then edits the sum-miss
// solution and finds its tiles and numbers as saved.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { startStack, type Stack } from '../../server/stack';
import { openPhone, waitForScreen, type Phone } from './browser';
import { signIn } from './signIn';

const TAB = 'pages/tabbars/solution';
const EDITOR = 'pages/solution/add';
const PERIOD_MS = 20000;
const SHOTS = '/tmp/shots-wt17';

const OPEN_SUM = '开出特码投号码';
const LOSE_SUM = '特码遗漏投号码';
const KILL1 = '上期左右号码杀号';
const GJDSDS = ' 高级开单双买单双';

const storedTags = (page: Page) =>
  page.evaluate(() => {
    const tags: Record<string, string> = {};
    for (let i = 0; i < 10; i++) {
      const raw = localStorage.getItem(`bet_origin_tags.${i}`);
      for (const [bid, tag] of raw ? (JSON.parse(raw) as Array<[string, string]>) : []) tags[bid] = tag;
    }
    return tags;
  });

const storedList = (page: Page) => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('solution_json')!)) as Array<Record<string, unknown>>);

const chosen = (scope: Locator, ref: string) =>
  scope.locator(`[data-ref="${ref}"] .cell.chosen`).evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-id'))));

type Tile = { name: string; type: number; nums?: Array<{ id: number }> };
const chosenTiles = (tiles: unknown) => (tiles as Tile[]).filter((t) => t.type === 1).map((t) => [t.name, (t.nums ?? []).map((i) => i.id)] as const);

describe('counting, sum and kill forms', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    stack = await startStack({ practice: { periodMs: PERIOD_MS, closeLeadMs: 5000 } });
    phone = await openPhone(stack.url);
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('a newcomer adds four solutions, runs them, and edits the sum-miss one as saved', async () => {
    const { page } = phone;
    const platform = stack.platform;
    await signIn(page);
    await page.locator('.tab-bar .tab', { hasText: '挂机' }).tap();
    await waitForScreen(page, TAB);
    const tab = page.locator(`.screen[data-route="${TAB}"]`);
    const editor = page.locator(`.screen[data-route="${EDITOR}"]`);

    // the part of the form in view, once the cells' highlight has settled
    async function shot(part: Locator, name: string) {
      await part.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/${name}.png` });
    }

    async function add(strategy: string, fill: (form: Locator) => Promise<void>) {
      await tab.locator('.add').tap();
      await waitForScreen(page, EDITOR);
      await editor.locator('.game-row .value').tap();
      await editor.locator('.game-list .tile', { hasText: '幸运飞艇' }).first().tap();
      await editor.locator('.solution-row .value').tap();
      await editor.locator('.solution-list .row', { hasText: strategy.trim() }).first().tap();
      const form = editor.locator('.strategy-form');
      await form.waitFor();
      await fill(form);
      await editor.locator('.bar .save').tap();
      await page.locator('.van-toast:visible', { hasText: '保存成功' }).waitFor();
      await waitForScreen(page, TAB);
    }

    // every sum a condition, so it bets after any draw
    await add(OPEN_SUM, async (form) => {
      for (let s = 12; s <= 19; s++) await form.locator(`[data-field="gyhList"] [data-name="${s}"]`).tap();
      await form.locator('[data-ref="num"] [data-id="4"]').tap();
      await shot(form.locator('[data-field="gyhList"]'), 'tile-grid');
    });
    // sums 3 and 4 (which rarely come) watched over the last draw, each with its own numbers
    await add(LOSE_SUM, async (form) => {
      await form.locator('[data-field="losePeriod"] input').fill('1');
      await form.locator('[data-ref="nums0"] [data-id="5"]').tap();
      await form.locator('[data-ref="nums1"] [data-id="1"]').tap();
      await form.locator('[data-ref="nums1"] [data-id="7"]').tap();
      await form.locator('[data-ref="nums1"] [data-id="9"]').tap();
      await shot(form.locator('.tile-row[data-name="3"]'), 'lose-sum-rows');
    });
    await add(KILL1, async (form) => {
      await form.locator('[data-ref="rank2"] [data-id="3"]').tap();
      await form.locator('[data-field="killSelf"]').tap();
      await form.locator('[data-ref="rank"] [data-id="2"]').tap();
      await shot(form, 'kill1');
    });
    await add(GJDSDS, async (form) => {
      await form.locator('[data-field="zf"] [data-value="1"]').tap();
      await form.locator('[data-ref="rank2"] [data-id="4"]').tap();
    });

    const cards = tab.locator('.solution-timer');
    await expect.poll(() => cards.count()).toBe(4);
    const list = await storedList(page);
    const loseSum = list.find((r) => (r.solution as { name: string }).name === LOSE_SUM)!;
    expect(chosenTiles(loseSum.gyhList)).toEqual([
      ['3', [1, 5]],
      ['4', [7, 9]],
    ]);
    expect(loseSum.losePeriod).toBe(1);
    const kill1 = list.find((r) => (r.solution as { name: string }).name === KILL1)!;
    expect(kill1).toMatchObject({ left: 3, right: 3, killSelf: 1 });
    expect((kill1.rankList2 as Array<{ id: number }>).map((i) => i.id)).toEqual([3]);

    // switch all four on: each bets within a few periods, under its own name
    for (let i = 0; i < 4; i++) await cards.nth(i).locator('.run-switch').tap();
    const betsOf = async (name: string) => {
      const tags = await storedTags(page);
      return platform.acceptedBets().filter((b) => tags[String(b.bid)] === name);
    };
    for (const name of [OPEN_SUM, LOSE_SUM, KILL1, GJDSDS]) {
      await expect.poll(async () => (await betsOf(name)).length, { timeout: 3 * PERIOD_MS }).toBeGreaterThan(0);
    }
    const [openSum] = await betsOf(OPEN_SUM);
    expect(openSum).toMatchObject({ game: 'B1' });
    expect(['1', '4']).toContain(String(openSum.contents));
    for (const b of await betsOf(LOSE_SUM)) expect(['1', '5', '7', '9']).toContain(String(b.contents));
    for (const b of await betsOf(KILL1)) expect(['B1', 'B2']).toContain(b.game);
    for (const b of await betsOf(GJDSDS)) expect(b.game).toBe('DS1');

    // off again, then the sum-miss solution opens with its tiles and numbers as saved
    for (let i = 0; i < 4; i++) await cards.nth(i).locator('.period .run-switch').tap();
    await expect.poll(() => tab.locator('.act.edit').count()).toBe(4);
    await cards.filter({ hasText: LOSE_SUM }).locator('.act.edit').tap();
    await waitForScreen(page, EDITOR);
    const form = editor.locator('.strategy-form');
    await expect.poll(() => chosen(form, 'nums1')).toEqual([7, 9]);
    expect(await form.locator('.tile-row.chosen').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')))).toEqual(['3', '4']);
    expect(await chosen(form, 'nums0')).toEqual([1, 5]);
    expect(await form.locator('[data-field="losePeriod"] input').inputValue()).toBe('1');
  });
});
