// Automatic betting in a real browser on the practice platform: a newcomer signs in, adds a
// basic solution, switches it on, follows the open period, sees a bet placed and settled
// (and tagged), and switches it off. Then the same solution switched on in two tabs: one
// runs it, the other is told so, and each period holds one batch.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from '../../server/stack';
import { mkdirSync } from 'node:fs';
import { openPhone, waitForScreen, type Phone } from './browser';
import { signIn } from './signIn';

const TAB = 'pages/tabbars/solution';
const EDITOR = 'pages/solution/add';
// short periods, so two of them pass within the test
const PERIOD_MS = 20000;
const GAME = 'XYFT';

const storedTags = (page: Page) =>
  page.evaluate(() => {
    const tags: Record<string, string> = {};
    for (let i = 0; i < 10; i++) {
      const raw = localStorage.getItem(`bet_origin_tags.${i}`);
      for (const [bid, tag] of raw ? (JSON.parse(raw) as Array<[string, string]>) : []) tags[bid] = tag;
    }
    return tags;
  });

const SHOTS = '/tmp/shots-wt12';

/** Adds the basic solution (幸运飞艇, 位置号码投注, 冠军 and number 1) from the solution tab. */
async function addBasicSolution(page: Page) {
  const tab = page.locator(`.screen[data-route="${TAB}"]`);
  await tab.locator('.add').tap();
  await waitForScreen(page, EDITOR);
  const editor = page.locator(`.screen[data-route="${EDITOR}"]`);
  await editor.locator('.game-row .value').tap();
  await editor.locator('.game-list .tile', { hasText: '幸运飞艇' }).first().tap();
  await editor.locator('.solution-row .value').tap();
  await editor.locator('.solution-list .row', { hasText: '位置号码投注' }).first().tap();
  await editor.locator('.bar .save').tap();
  await waitForScreen(page, TAB);
}

async function openSolutionTab(page: Page) {
  await page.locator('.tab-bar .tab', { hasText: '挂机' }).tap();
  await waitForScreen(page, TAB);
  return page.locator(`.screen[data-route="${TAB}"]`);
}

describe('automatic betting', () => {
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

  it('a newcomer runs a basic solution for two periods and switches it off', async () => {
    const { page } = phone;
    const platform = stack.platform;
    await signIn(page);
    await page.locator('.tab-bar .tab', { hasText: '挂机' }).tap();
    await waitForScreen(page, TAB);
    const tab = page.locator(`.screen[data-route="${TAB}"]`);
    await expect.poll(() => tab.locator('.empty').innerText()).toBe('暂无方案');

    // add the basic solution: 幸运飞艇, 位置号码投注, 冠军 and number 1 as the form starts
    await tab.locator('.add').tap();
    await waitForScreen(page, EDITOR);
    const editor = page.locator(`.screen[data-route="${EDITOR}"]`);
    await editor.locator('.game-row .value').tap();
    await editor.locator('.game-list .tile', { hasText: '幸运飞艇' }).first().tap();
    await editor.locator('.solution-row .value').tap();
    await editor.locator('.solution-list .row', { hasText: '位置号码投注' }).first().tap();
    await editor.locator('.bar .save').tap();
    await waitForScreen(page, TAB);
    const card = tab.locator('.solution-timer');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.locator('.badge').innerText()).toBe('幸运飞艇');

    // switch it on: the card follows the platform's open period
    await card.locator('.run-switch').tap();
    const periodText = () =>
      card
        .locator('.period')
        .innerText()
        .catch(() => '');
    await expect.poll(periodText, { timeout: 10000 }).toContain(`当前期数：${platform.period(GAME)!.drawNumber}`);
    const first = platform.period(GAME)!.drawNumber;

    // a bet on the open period, then, once that period is drawn and settled, the next one
    await expect.poll(() => platform.acceptedBets().length, { timeout: PERIOD_MS }).toBeGreaterThan(0);
    const [bet] = platform.acceptedBets();
    expect(bet).toMatchObject({ lottery: GAME, game: 'B1', contents: '1', amount: 1 });
    expect([first, first + 1]).toContain(bet.drawNumber);
    await expect.poll(periodText, { timeout: PERIOD_MS + 5000 }).toContain(`当前期数：${bet.drawNumber + 1}`);
    await expect.poll(() => platform.acceptedBets().filter((b) => b.drawNumber === bet.drawNumber + 1).length, { timeout: PERIOD_MS }).toBe(1);
    expect(platform.acceptedBets().filter((b) => b.drawNumber === bet.drawNumber)).toHaveLength(1);
    const tags = await storedTags(page);
    expect(tags[String(bet.bid)]).toBe('位置号码投注');

    // switch it off: the buttons come back and nothing more is bet
    await card.locator('.period .run-switch').tap();
    await expect.poll(() => card.locator('.act.edit').count()).toBe(1);
    const placed = platform.acceptedBets().length;
    await page.waitForTimeout(6000);
    expect(platform.acceptedBets().length).toBe(placed);
    expect(await card.locator('.period').count()).toBe(0);
  });

  it('one solution switched on in two tabs: each period holds one batch, and the second tab is told', async () => {
    const platform = stack.platform;
    const first = await openPhone(stack.url);
    try {
      const second = await first.context.newPage();
      await second.goto(stack.url);
      await signIn(first.page);
      await signIn(second);
      const tab1 = await openSolutionTab(first.page);
      await addBasicSolution(first.page);
      const tab2 = await openSolutionTab(second);
      await expect.poll(() => tab2.locator('.solution-timer').count()).toBe(1);

      const from = platform.period(GAME)!.drawNumber;
      const since = Date.now();
      await tab1.locator('.solution-timer .run-switch').tap();
      await expect.poll(() => tab1.locator('.solution-timer .period').count(), { timeout: 10000 }).toBe(1);
      await tab2.locator('.solution-timer .run-switch').tap();
      const refusal = second.locator('.van-toast', { hasText: '该方案正在其他页面运行' });
      await expect.poll(() => refusal.isVisible(), { timeout: 10000 }).toBe(true);
      mkdirSync(SHOTS, { recursive: true });
      await second.screenshot({ path: `${SHOTS}/second-tab-refused.png` });
      await expect.poll(() => tab2.locator('.solution-timer .actions').count()).toBe(1);

      // two periods pass with the first tab running it
      await expect.poll(() => platform.period(GAME)!.drawNumber, { timeout: 3 * PERIOD_MS }).toBeGreaterThanOrEqual(from + 2);
      const mine = platform.acceptedBets().filter((b) => b.lottery === GAME && b.placedAt >= since);
      const byPeriod = new Map<number, number>();
      for (const b of mine) byPeriod.set(b.drawNumber, (byPeriod.get(b.drawNumber) ?? 0) + 1);
      expect(byPeriod.size).toBeGreaterThanOrEqual(1);
      expect([...byPeriod.values()].every((n) => n === 1)).toBe(true);
      expect(await tab2.locator('.solution-timer .actions').count()).toBe(1);
      await first.page.screenshot({ path: `${SHOTS}/first-tab-running.png` });
    } finally {
      await first.close();
    }
  });
});
