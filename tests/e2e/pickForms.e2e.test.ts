// Pick forms in a real browser on the practice platform: a newcomer adds a position-copy
// solution, a multi-period one with two past ranks picked in the popup, a fixed-number one
// after "随机一组" and a geometric one, switches all four on, and sees each place a bet
// within two periods. SHOTS_DIR, when set, receives screenshots of the popup and the rows.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { startStack, type Stack } from '../../server/stack';
import { openPhone, waitForScreen, type Phone } from './browser';
import { signIn } from './signIn';

const TAB = 'pages/tabbars/solution';
const EDITOR = 'pages/solution/add';
const PERIOD_MS = 20000;
const GAME = 'XYFT';

const shotsDir = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  // let pop-up transitions end
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

const storedTags = (page: Page) =>
  page.evaluate(() => {
    const tags: Record<string, string> = {};
    for (let i = 0; i < 10; i++) {
      const raw = localStorage.getItem(`bet_origin_tags.${i}`);
      for (const [bid, tag] of raw ? (JSON.parse(raw) as Array<[string, string]>) : []) tags[bid] = tag;
    }
    return tags;
  });

const storedList = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('solution_json') ?? '"[]"')) as Array<Record<string, unknown>>);

async function addSolution(page: Page, tab: Locator, strategy: string, fill: (editor: Locator) => Promise<void> = async () => {}) {
  await tab.locator('.add').tap();
  await waitForScreen(page, EDITOR);
  const editor = page.locator(`.screen[data-route="${EDITOR}"]`);
  await editor.locator('.game-row .value').tap();
  await editor.locator('.game-list .tile', { hasText: '幸运飞艇' }).first().tap();
  await editor.locator('.solution-row .value').tap();
  await editor.locator('.solution-list .row', { hasText: strategy }).first().tap();
  await expect.poll(() => editor.locator('.solution-row .value').innerText()).toBe(strategy);
  await fill(editor);
  await editor.locator('.bar .save').tap();
  await page.locator('.van-toast:visible', { hasText: '保存成功' }).waitFor();
  await waitForScreen(page, TAB);
}

describe('pick forms', () => {
  let stack: Stack;
  let phone: Phone;

  beforeAll(async () => {
    stack = await startStack({ practice: { periodMs: PERIOD_MS, closeLeadMs: 5000 } });
    phone = await openPhone(stack.url);
  });
  afterAll(async () => {
    await phone?.close();
    await stack?.close();
  });

  it('a newcomer runs one solution of each kind and sees each bet within two periods', async () => {
    const { page } = phone;
    const platform = stack.platform;
    await signIn(page);
    await page.locator('.tab-bar .tab', { hasText: '挂机' }).tap();
    await waitForScreen(page, TAB);
    const tab = page.locator(`.screen[data-route="${TAB}"]`);

    await addSolution(page, tab, '上期位置号码投位置');

    await addSolution(page, tab, '高级多期位置选号', async (editor) => {
      await editor.locator('.past-ranks .open').tap();
      const popup = page.locator('.ten-number-popup');
      await popup.locator('[data-section="0"][data-id="2"]').tap();
      await popup.locator('[data-section="2"][data-id="5"]').tap();
      await shot(page, 'mulperiod-popup');
      await page.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } });
      await popup.waitFor({ state: 'hidden' });
      await expect.poll(() => editor.locator('.past-ranks .line').allInnerTexts()).toEqual(['前1期\n亚军', '前3期\n第五名']);
      await shot(page, 'mulperiod-lines');
    });

    await addSolution(page, tab, '智能取号', async (editor) => {
      const nums = () => editor.locator('.regular-rows input').evaluateAll((els) => els.map((e) => Number((e as HTMLInputElement).value)));
      expect(await nums()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      await editor.locator('.form-button', { hasText: '随机一组' }).tap();
      await expect.poll(async () => (await nums()).join()).not.toBe('1,2,3,4,5,6,7,8,9,10');
      expect([...(await nums())].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      await shot(page, 'regular-rows');
    });

    await addSolution(page, tab, '幸运等比', () => shot(page, 'aq-form'));

    const list = await storedList(page);
    expect(list.map((r) => (r.solution as { name: string }).name)).toEqual(['幸运等比', '智能取号', '高级多期位置选号', '上期位置号码投位置']);
    expect(list[2]).toMatchObject({ isExcDup: true });
    expect((list[2].beforePeriods as unknown[][]).map((l) => l.length)).toEqual([1, 0, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(list[1].indexs).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);

    const cards = tab.locator('.solution-timer');
    await expect.poll(() => cards.count()).toBe(4);
    for (let i = 0; i < 4; i++) await cards.nth(i).locator('.run-switch').tap();
    const start = platform.period(GAME)!.drawNumber;

    // every solution's bets are tagged with its strategy name as they are accepted
    const names = ['上期位置号码投位置', '高级多期位置选号', '智能取号', '幸运等比'];
    await expect
      .poll(
        async () => {
          const tagged = Object.values(await storedTags(page));
          return names.filter((n) => !tagged.includes(n));
        },
        { timeout: 2 * PERIOD_MS + 10000, interval: 1000 },
      )
      .toEqual([]);
    const tags = await storedTags(page);
    const betsOf = (name: string) => platform.acceptedBets().filter((b) => tags[String(b.bid)] === name);
    for (const name of names) expect([start, start + 1]).toContain(Math.min(...betsOf(name).map((b) => b.drawNumber)));
    // the fixed-number solution bets every rank once a period, on the numbers its rows hold
    const regular = betsOf('智能取号');
    const firstPeriod = regular.filter((b) => b.drawNumber === regular[0].drawNumber);
    const rows = list[1].list as Array<{ id: number; num: number }>;
    expect(firstPeriod.map((b) => [b.game, Number(b.contents)]).sort()).toEqual(rows.map((r) => [`B${r.id}`, r.num]).sort());

    for (let i = 0; i < 4; i++) await cards.nth(i).locator('.period .run-switch').tap();
    await expect.poll(() => tab.locator('.solution-timer .act.edit').count()).toBe(4);
  });
});
