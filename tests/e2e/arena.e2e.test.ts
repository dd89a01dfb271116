// The arena plan in a real browser on the practice platform: a newcomer signs in, opens the
// launcher on the solution tab, opens the arena plan, picks a game, four steps and big/small,
// keeps the amounts 2-4-6-8, starts, sees the round and its bet (tagged), stops it, and finds
// the bet in the bet records.
import { describe, it, expect, beforeAll } from 'vitest';
import { openSolutionTab, practicePhone, recordsOf, storedTags } from './solutions';
import { shot, waitForScreen } from './browser';
import { signIn } from './signIn';

/**
 * The platform's code for the game picked below as 幸运飞艇; the period lookup and the bet checks go
 * by it.
 */
const GAME = 'XYFT';

// The tests share one session and run in order: only the first signs in and makes the picks, and
// the second starts the plan with those picks still in place.
describe('arena plan', () => {
  const session = practicePhone({ practice: { periodMs: 30000, closeLeadMs: 5000 } });
  // a start less than 16 s before the close bets the next period
  beforeAll(() => session.stack.platform.setPeriodRules({ nextPeriodBets: true }));

  it('a newcomer starts the arena plan from the launcher, sees its round and bet, stops it and finds the bet in the records', async () => {
    const { page } = session.phone;
    const platform = session.stack.platform;
    await signIn(page);
    const tab = await openSolutionTab(page);
    await tab.locator('.fb2-button img').tap();
    await tab.locator('.fb2-item.pk').tap();
    const arena = tab.locator('.leitai');
    await expect.poll(() => arena.isVisible()).toBe(true);
    expect(await tab.locator('.fb2-button').isVisible()).toBe(false);
    expect(await page.title()).toBe('擂台计划');

    // Waits for the popup to be gone before returning, so the next pick's tap cannot land on the
    // one still closing.
    const choose = async (button: string, entry: string) => {
      await arena.locator(button).tap();
      await page.locator('.dic-popup .dic-entry', { hasText: entry }).tap();
      await expect.poll(() => page.locator('.dic-popup').isVisible()).toBe(false);
    };
    await choose('.pick.game', '幸运飞艇');
    await choose('.pick.steps', '四期闯关');
    await choose('.pick.kind', '大小闯关');
    await arena.locator('.go.start').tap();
    // One amount field per step, so 四期闯关 gives four; the poll allows for the popup opening after
    // the tap.
    const amounts = page.locator('.money-popup:visible input');
    await expect.poll(() => amounts.count()).toBe(4);
    expect(await amounts.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['2', '4', '6', '8']);
    // Read before confirming, because the platform's periods run on meanwhile. If draw 100 is open
    // here, the round may be for 100 or, on a late start, for 101.
    const open = platform.period(GAME)!;
    await page.locator('.money-popup:visible .confirm').tap();

    await expect.poll(() => arena.locator('.row.round').count()).toBe(1);
    const first = Number(await arena.locator('.row.round .c1').innerText());
    expect([open.drawNumber, open.drawNumber + 1]).toContain(first);
    // The round just started has no result yet and does not lower the rate.
    expect(await arena.locator('.rate').innerText()).toContain('100.00%');
    // The round's row can appear before the platform has accepted its bet, hence a second poll.
    // The amount 2 checked below is the first step of 2-4-6-8.
    await expect.poll(() => platform.acceptedBets().length).toBe(1);
    const [bet] = platform.acceptedBets();
    expect(bet).toMatchObject({ lottery: GAME, drawNumber: first, amount: 2 });
    // Any of DX1 to DX10 passes, since the test does not fix which one the plan picks; DX0 or DX11
    // would fail.
    expect(bet.game).toMatch(/^DX([1-9]|10)$/);
    expect((await storedTags(page))[String(bet.bid)]).toBe('擂台计划');

    await arena.locator('.go.stop').tap();
    await expect.poll(() => arena.locator('.go.start').count()).toBe(1);
    await expect.poll(() => arena.locator('.row.round').count()).toBe(0);
    // Counted after the stop has shown, so a bet that got in just before it does no harm; what
    // matters is that the count then stays the same for 11 seconds.
    const placed = platform.acceptedBets().length;
    await page.waitForTimeout(11000);
    expect(platform.acceptedBets().length).toBe(placed);

    await arena.locator('.back').tap();
    await expect.poll(() => tab.locator('.fb2-button').isVisible()).toBe(true);
    expect(await page.title()).toBe('方案管理');

    // the records list the bet under the plan's name
    expect(await recordsOf(page, platform, bet)).toMatchObject([{ origin: '擂台计划', lottery: GAME, drawNumber: String(bet.drawNumber), amount: '2' }]);
  });

  it('a step refused until its period has passed drops its round: the row says so and the rate counts it as not won', async () => {
    const { page } = session.phone;
    const platform = session.stack.platform;
    const tab = await openSolutionTab(page);
    await tab.locator('.fb2-button img').tap();
    await tab.locator('.fb2-item.pk').tap();
    const arena = tab.locator('.leitai');
    await expect.poll(() => arena.isVisible()).toBe(true);
    // the game, steps and type chosen before stay chosen
    platform.setFaults({ refuseItemRate: 1 });
    try {
      await arena.locator('.go.start').tap();
      await page.locator('.money-popup:visible .confirm').tap();
      const rows = arena.locator('.row.round');
      await expect.poll(() => rows.count()).toBe(1);
      // The round is dropped only once its period has passed; 70 seconds leaves room for two whole
      // 30-second periods and 10 seconds more.
      await expect.poll(() => rows.count(), { timeout: 70000, interval: 1000 }).toBe(2);
      expect(await rows.nth(0).locator('.result').innerText()).toBe('中断');
      expect(await rows.nth(1).locator('.result').innerText()).toBe('');
      // Two rounds, one dropped and one still undecided: only the dropped one counts against the
      // rate, so 1 of 2 gives 50%.
      expect(await arena.locator('.rate').innerText()).toContain('50.00%');
      await shot(page, 'arena-dropped-round');
    } finally {
      // Lifts the refusals even when a check above fails, since the next test uses the same
      // platform.
      platform.setFaults({});
    }
    await arena.locator('.go.stop').tap();
    await arena.locator('.back').tap();
  });

  it('opened as a page, the system back relaunches the home tab', async () => {
    const { page } = session.phone;
    // Opens the plan by its route as a screen of its own, not inside the solution tab, which is
    // why the title differs from the one in the first test.
    await page.evaluate(() => (location.hash = '#/pages/leitai/leitai'));
    await waitForScreen(page, 'pages/leitai/leitai');
    expect(await page.title()).toBe('超级擂台赛');
    await page.goBack();
    await waitForScreen(page, 'pages/tabbars/index');
    // a relaunch: the home tab alone, the solution tab is gone
    await expect.poll(() => page.locator('.screen').evaluateAll((s) => s.map((e) => e.getAttribute('data-route')))).toEqual(['pages/tabbars/index']);
  });
});
