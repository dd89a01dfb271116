// Pick forms in a real browser on the practice platform: a newcomer adds a position-copy
// solution, a multi-period one with two past ranks picked in the popup, a fixed-number one
// after "随机一组" and a geometric one, switches all four on, and sees each place a bet
// within two periods. SHOTS_DIR, when set, receives screenshots of the popup and the rows.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './browser';
import { addSolution, betsTagged, openSolutionTab, practicePhone, storedList, switchOff, switchOn, waitForBets } from './solutions';
import { signIn } from './signIn';

const PERIOD_MS = 20000;
const GAME = 'XYFT';

// let pop-up transitions end
const snap = (page: Page, name: string) => shot(page, name, 500);

describe('pick forms', () => {
  const session = practicePhone({ practice: { periodMs: PERIOD_MS, closeLeadMs: 5000 } });

  it('a newcomer runs one solution of each kind and sees each bet within two periods', async () => {
    const { page } = session.phone;
    const platform = session.stack.platform;
    await signIn(page);
    const tab = await openSolutionTab(page);

    await addSolution(page, tab, '幸运飞艇', '上期位置号码投位置');

    await addSolution(page, tab, '幸运飞艇', '高级多期位置选号', async (editor) => {
      await editor.locator('.past-ranks .open').tap();
      const popup = page.locator('.ten-number-popup');
      await popup.locator('[data-section="0"][data-id="2"]').tap();
      await popup.locator('[data-section="2"][data-id="5"]').tap();
      await snap(page, 'mulperiod-popup');
      await page.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } });
      await popup.waitFor({ state: 'hidden' });
      await expect.poll(() => editor.locator('.past-ranks .line').allInnerTexts()).toEqual(['前1期\n亚军', '前3期\n第五名']);
      await snap(page, 'mulperiod-lines');
    });

    await addSolution(page, tab, '幸运飞艇', '智能取号', async (editor) => {
      const nums = () => editor.locator('.regular-rows input').evaluateAll((els) => els.map((e) => Number((e as HTMLInputElement).value)));
      expect(await nums()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      await editor.locator('.form-button', { hasText: '随机一组' }).tap();
      await expect.poll(async () => (await nums()).join()).not.toBe('1,2,3,4,5,6,7,8,9,10');
      expect([...(await nums())].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      await snap(page, 'regular-rows');
    });

    await addSolution(page, tab, '幸运飞艇', '幸运等比', () => snap(page, 'aq-form'));

    const list = await storedList(page);
    expect(list.map((r) => (r.solution as { name: string }).name)).toEqual(['幸运等比', '智能取号', '高级多期位置选号', '上期位置号码投位置']);
    expect(list[2]).toMatchObject({ isExcDup: true });
    expect((list[2].beforePeriods as unknown[][]).map((l) => l.length)).toEqual([1, 0, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(list[1].indexs).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);

    const cards = tab.locator('.solution-timer');
    await expect.poll(() => cards.count()).toBe(4);
    await switchOn(cards);
    const start = platform.period(GAME)!.drawNumber;

    // every solution's bets are tagged with its strategy name as they are accepted
    const names = ['上期位置号码投位置', '高级多期位置选号', '智能取号', '幸运等比'];
    await waitForBets(page, platform, names, 2 * PERIOD_MS + 10000);
    for (const name of names) expect([start, start + 1]).toContain(Math.min(...(await betsTagged(page, platform, name)).map((b) => b.drawNumber)));
    // the fixed-number solution bets every rank once a period, on the numbers its rows hold
    const regular = await betsTagged(page, platform, '智能取号');
    const firstPeriod = regular.filter((b) => b.drawNumber === regular[0].drawNumber);
    const rows = list[1].list as Array<{ id: number; num: number }>;
    expect(firstPeriod.map((b) => [b.game, Number(b.contents)]).sort()).toEqual(rows.map((r) => [`B${r.id}`, r.num]).sort());

    await switchOff(cards);
  });
});
