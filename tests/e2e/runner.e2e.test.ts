// Automatic betting in a real browser on the practice platform: a newcomer signs in, adds a
// basic solution, switches it on, follows the open period, sees a bet placed and settled
// (and tagged), and switches it off. Then the same solution switched on in two tabs: one
// runs it, the other is told so, and each period holds one batch.
import { describe, it, expect } from 'vitest';
import { openPhone, shot } from './browser';
import { signIn } from './signIn';
import { addSolution, openSolutionTab, practicePhone, storedTags, switchOff, switchOn, waitForBets } from './solutions';

// short periods, so two of them pass within the test
const PERIOD_MS = 20000;
const GAME = 'XYFT';
const STRATEGY = '位置号码投注';

describe('automatic betting', () => {
  const session = practicePhone({ practice: { periodMs: PERIOD_MS, closeLeadMs: 5000 } });

  it('a newcomer runs a basic solution for two periods and switches it off', async () => {
    const { page } = session.phone;
    const platform = session.stack.platform;
    await signIn(page);
    const tab = await openSolutionTab(page);
    await expect.poll(() => tab.locator('.empty').innerText()).toBe('暂无方案');

    // add the basic solution: 幸运飞艇, 位置号码投注, 冠军 and number 1 as the form starts
    await addSolution(page, tab, '幸运飞艇', STRATEGY);
    const card = tab.locator('.solution-timer');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.locator('.badge').innerText()).toBe('幸运飞艇');

    // switch it on: the card follows the platform's open period
    await switchOn(card);
    const periodText = () =>
      card
        .locator('.period')
        .innerText()
        .catch(() => '');
    await expect.poll(periodText).toContain(`当前期数：${platform.period(GAME)!.drawNumber}`);
    const first = platform.period(GAME)!.drawNumber;

    // a bet on the open period, then, once that period is drawn and settled, the next one
    await waitForBets(page, platform, [STRATEGY], PERIOD_MS);
    const [bet] = platform.acceptedBets();
    expect(bet).toMatchObject({ lottery: GAME, game: 'B1', contents: '1', amount: 1 });
    expect([first, first + 1]).toContain(bet.drawNumber);
    await expect.poll(periodText, { timeout: PERIOD_MS + 5000 }).toContain(`当前期数：${bet.drawNumber + 1}`);
    await expect.poll(() => platform.acceptedBets().filter((b) => b.drawNumber === bet.drawNumber + 1).length, { timeout: PERIOD_MS }).toBe(1);
    expect(platform.acceptedBets().filter((b) => b.drawNumber === bet.drawNumber)).toHaveLength(1);
    expect((await storedTags(page))[String(bet.bid)]).toBe(STRATEGY);

    // switch it off: the buttons come back and nothing more is bet
    await switchOff(card);
    const placed = platform.acceptedBets().length;
    await page.waitForTimeout(6000);
    expect(platform.acceptedBets().length).toBe(placed);
    expect(await card.locator('.period').count()).toBe(0);
  });

  it('one solution switched on in two tabs: each period holds one batch, and the second tab is told', async () => {
    const platform = session.stack.platform;
    const first = await openPhone(session.stack.url);
    try {
      const second = await first.context.newPage();
      await second.goto(session.stack.url);
      await signIn(first.page);
      await signIn(second);
      const tab1 = await openSolutionTab(first.page);
      await addSolution(first.page, tab1, '幸运飞艇', STRATEGY);
      const tab2 = await openSolutionTab(second);
      await expect.poll(() => tab2.locator('.solution-timer').count()).toBe(1);

      const from = platform.period(GAME)!.drawNumber;
      const since = Date.now();
      await switchOn(tab1.locator('.solution-timer'));
      await expect.poll(() => tab1.locator('.solution-timer .period').count()).toBe(1);
      await switchOn(tab2.locator('.solution-timer'));
      const refusal = second.locator('.van-toast', { hasText: '该方案正在其他页面运行' });
      await expect.poll(() => refusal.isVisible()).toBe(true);
      await shot(second, 'second-tab-refused');
      await expect.poll(() => tab2.locator('.solution-timer .actions').count()).toBe(1);

      // two periods pass with the first tab running it
      await expect.poll(() => platform.period(GAME)!.drawNumber, { timeout: 3 * PERIOD_MS }).toBeGreaterThanOrEqual(from + 2);
      const mine = platform.acceptedBets().filter((b) => b.lottery === GAME && b.placedAt >= since);
      const byPeriod = new Map<number, number>();
      for (const b of mine) byPeriod.set(b.drawNumber, (byPeriod.get(b.drawNumber) ?? 0) + 1);
      expect(byPeriod.size).toBeGreaterThanOrEqual(1);
      expect([...byPeriod.values()].every((n) => n === 1)).toBe(true);
      expect(await tab2.locator('.solution-timer .actions').count()).toBe(1);
      await shot(first.page, 'first-tab-running');
    } finally {
      await first.close();
    }
  });
});
