// The home, draw-results, bet-records and user-centre tabs and the small screens in a real
// browser on the practice platform, with a screenshot of each at phone size.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { noOverlay, shot, waitForScreen } from './browser';
import { ACCOUNT, PRACTICE_CODE, fillLogin, signIn } from './signIn';
import { addSolution, openSolutionTab, openTab, practicePhone, switchOff, switchOn, waitForBets } from './solutions';

/**
 * The waits for bets and draws below are multiples of this length, so they stretch with it.
 */
const PERIOD_MS = 20000;
/**
 * More than one screen can be in the page at once, so lookups are scoped by route; a bare '.row'
 * could match a screen behind the one in front.
 */
const on = (page: Page, route: string) => page.locator(`.screen[data-route="${route}"]`);
const snap = async (page: Page, name: string) => {
  await noOverlay(page);
  await shot(page, name, 400); // the overlay fades out
};

// The tests share one phone and depend on their order: the first signs in, the second uses that
// session, the third signs out, and the fourth expects to start signed out.
describe('home, draws, records, user centre and small screens', () => {
  const session = practicePhone({ practice: { periodMs: PERIOD_MS, closeLeadMs: 5000 } });

  /** The platform's own answer for a day of draws. */
  function dayDraws(lottery: string, date: string) {
    // Logs in for a token of its own and calls the platform's handler in this process, so the
    // expected draws do not pass through the page's code.
    const token = session.stack.platform.login(ACCOUNT.account, ACCOUNT.password);
    const answer = session.stack.platform.handle({
      method: 'GET',
      path: `/web/rest/member/resulthistory?lottery=${lottery}&date=${date}`,
      headers: { cookie: `token=${token}` },
    });
    return (JSON.parse(answer.body) as { result: Array<{ drawNumber: number; result: string }> }).result;
  }

  async function shownRows(page: Page) {
    const view = on(page, 'pages/tabbars/open');
    // All rows are read in one evaluation, so numbers and balls belong to the same moment even if
    // the list is redrawn. A ball is reduced to its image's file name without folder or extension.
    return view.locator('.row').evaluateAll((rows) =>
      rows.map((r) => ({
        number: r.querySelector('.number')?.textContent ?? '',
        balls: Array.from(r.querySelectorAll('.ball')).map((b) => (b.getAttribute('src') ?? '').replace(/^.*\/(.*)\.png$/, '$1')),
      })),
    );
  }

  it('a newcomer sees the balance and twelve tiles, browses draws by game and day', async () => {
    const { page } = session.phone;
    await signIn(page);
    const home = on(page, 'pages/tabbars/index');
    await expect.poll(() => home.locator('.tile').count()).toBe(12);
    // No test has placed a bet at this point, so the balance is still the starting one.
    expect(await home.locator('.balance').innerText()).toBe('10000');
    expect(await home.locator('.name').innerText()).toBe(ACCOUNT.account);
    await snap(page, 'home');
    await shot(home.locator('.banner'), 'home-banner');
    await home.locator('.banner-close').tap();
    await expect.poll(() => home.locator('.banner').count()).toBe(0);

    await openTab(page, '开奖', 'pages/tabbars/open');
    const view = on(page, 'pages/tabbars/open');
    await noOverlay(page);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The screen shows the day with slashes and the platform is asked with dashes. getMonth()
    // counts from 0, hence the + 1, and padding turns 3 into 03.
    const ymd = (d: Date, sep: string) => [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())].join(sep);
    expect(await view.locator('.game').innerText()).toBe('极速赛车');
    expect(await view.locator('.day').innerText()).toBe(ymd(today, '/'));
    // The list on view is the day's draws as the screen asked for them: a draw that came in
    // since then (one at most, with 20 s periods) may stand above it on the platform.
    const expected = async (lottery: string, date: string) => {
      // Lines the platform's list up with the screen's first row. If the platform has 105, 104,
      // 103 and the screen starts at 104, the index is 1 and the slice starts there. An absent row
      // gives -1, raised to 0. An index above 1 is cut to 1, so a list more than one draw behind
      // does not match. Twenty rows are one page.
      const day = dayDraws(lottery, date);
      const first = (await shownRows(page))[0]?.number;
      const since = Math.max(
        0,
        day.findIndex((r) => `${r.drawNumber}期` === first),
      );
      return day.slice(Math.min(since, 1), Math.min(since, 1) + 20);
    };
    // Polls until the row numbers agree, working out the expected list anew on each try because
    // draws go on meanwhile. Then it reads both sides once more, so that a mismatch is reported
    // row by row and not just as false.
    const expectRows = async (lottery: string, date: string, balls: number) => {
      await expect
        .poll(async () => {
          const want = await expected(lottery, date);
          return JSON.stringify((await shownRows(page)).map((r) => r.number)) === JSON.stringify(want.map((r) => `${r.drawNumber}期`));
        })
        .toBe(true);
      const want = await expected(lottery, date);
      const rows = await shownRows(page);
      expect(rows.map((r) => r.number)).toEqual(want.map((r) => `${r.drawNumber}期`));
      // A day without draws is allowed: both lists are then empty and there is no first row to
      // count balls in.
      if (want.length) expect(rows[0].balls).toHaveLength(balls);
      // Drops the two leading characters of each image name and joins the rest as the platform
      // writes a result: ab3 and ab10 would give "3,10".
      expect(rows.map((r) => r.balls.map((b) => b.slice(2)).join(','))).toEqual(want.map((r) => r.result));
    };
    await expectRows('PK10JSC', ymd(today, '-'), 10);
    await snap(page, 'open');

    await view.locator('.game').tap();
    await view.locator('.game-list .tile', { hasText: '极速时时彩' }).tap();
    await expect.poll(() => view.locator('.game').innerText()).toBe('极速时时彩');
    await expectRows('SSCJSC', ymd(today, '-'), 5);

    // another day, picked in the date picker
    const other = new Date(today);
    // Stays within the current month so that only the day column has to change: the day before, or
    // the 2nd when today is the 1st.
    other.setDate(today.getDate() === 1 ? 2 : today.getDate() - 1);
    await view.locator('.date').tap();
    const dayColumn = page.locator('.van-picker-column').nth(2);
    // hasText matches substrings, so the padded form matters: "3" would also hit 13, 23 and 30,
    // while "03" hits one day.
    await dayColumn
      .locator('.van-picker-column__item', { hasText: pad(other.getDate()) })
      .first()
      .tap();
    // Leaves the tapped column time to finish moving before the choice is confirmed.
    await page.waitForTimeout(400);
    await page.locator('.van-picker__confirm').tap();
    await expect.poll(() => view.locator('.day').innerText()).toBe(ymd(other, '/'));
    await noOverlay(page);
    await expectRows('SSCJSC', ymd(other, '-'), 5);
  });

  it('a bet of a solution shows in the records under its strategy, unsettled and then settled', async () => {
    const { page } = session.phone;
    const platform = session.stack.platform;
    const solutions = await openSolutionTab(page);
    await addSolution(page, solutions, '幸运飞艇', '位置号码投注');
    const card = solutions.locator('.solution-timer');
    await switchOn(card);
    // Two periods are allowed, since a solution switched on late in one may bet only in the next.
    await waitForBets(page, platform, ['位置号码投注'], PERIOD_MS * 2);
    // Switched off before the records are read, so that no later bet takes the top row from the
    // one followed here.
    await switchOff(card);
    // the newest bet heads both lists
    const bet = platform.acceptedBets().at(-1)!;

    await openTab(page, '明细', 'pages/tabbars/detailed');
    const records = on(page, 'pages/tabbars/detailed');
    // A locator is looked up anew at each use, so this same one serves for the first row of the
    // unsettled list and, after the tab changes, of the settled one.
    const row = records.locator('.rows .row').first();
    await expect
      .poll(() =>
        row
          .locator('.name')
          .innerText()
          .catch(() => ''),
      )
      .toBe('位置号码投注');
    // nth() counts from 0: the second cell holds the period and the fourth the amount.
    expect(await row.locator('.c').nth(1).innerText()).toContain(String(bet.drawNumber));
    expect(await row.locator('.c').nth(3).innerText()).toBe(String(bet.amount));
    expect(await records.locator('.row.head .c').last().innerText()).toBe('可赢');
    await snap(page, 'detailed-open');

    // once its period is drawn and settled, it is listed under 已结算
    await expect.poll(() => platform.draw(bet.lottery, bet.drawNumber) !== undefined, { timeout: PERIOD_MS * 2 }).toBe(true);
    // Tapped only once the platform has the draw. The poll that follows allows for the time the
    // settled list needs to load.
    await records.locator('.tab', { hasText: '已结算' }).tap();
    await expect
      .poll(() =>
        row
          .locator('.name')
          .innerText()
          .catch(() => ''),
      )
      .toBe('位置号码投注');
    expect(await records.locator('.row.head .c').last().innerText()).toBe('结果');
    // The test does not control the draw, so either result colour is accepted; a dividend left in
    // the plain text colour fails.
    const colour = await row.locator('.dividend').evaluate((e) => getComputedStyle(e).color);
    expect(['rgb(63, 162, 89)', 'rgb(222, 30, 44)']).toContain(colour);
    await snap(page, 'detailed-settled');
  });

  it('the user centre clears the remembered login, and signing out keeps it', async () => {
    const { page } = session.phone;
    await openTab(page, '我的', 'pages/tabbars/userCenter');
    const centre = on(page, 'pages/tabbars/userCenter');
    await centre.locator('[data-section="disclaimer"] .title').tap();
    await centre.locator('[data-section="brand"] .title').tap();
    await snap(page, 'user-centre');
    await centre.locator('.clear').tap();
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap();
    await waitForScreen(page, 'pages/login/login');
    const inputs = page.locator('.login input');
    // A fixed wait, because the prefill can arrive after the screen shows. Polling for empty
    // fields would succeed at once and miss a late one.
    await page.waitForTimeout(500);
    expect(await Promise.all([0, 1, 2].map((i) => inputs.nth(i).inputValue()))).toEqual(['', '', '']);

    // Signing in again stores the login anew, so the sign-out below is tried with something to
    // keep. Clearing emptied all three fields; signing out must drop only the token.
    await signIn(page);
    await openTab(page, '我的', 'pages/tabbars/userCenter');
    await on(page, 'pages/tabbars/userCenter').locator('.logout').tap();
    await waitForScreen(page, 'pages/login/login');
    await expect.poll(() => inputs.nth(1).inputValue()).toBe(ACCOUNT.password);
    expect([await inputs.nth(0).inputValue(), await inputs.nth(2).inputValue()]).toEqual([ACCOUNT.account, PRACTICE_CODE]);
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
  });

  it('the small screens open by their routes; the sign-up form reaches the collector', async () => {
    const { page } = session.phone;
    await page.goto(`${session.stack.url}/#/pages/mzsm/mzsm`);
    await waitForScreen(page, 'pages/mzsm/mzsm');
    expect(await on(page, 'pages/mzsm/mzsm').locator('p').last().innerText()).toBe('Morvane团队');
    await snap(page, 'mzsm');

    await page.evaluate(() => (location.hash = '#/pages/plateForm/plateForm'));
    await waitForScreen(page, 'pages/plateForm/plateForm');
    const form = on(page, 'pages/plateForm/plateForm');
    const fields = form.locator('input');
    // The spaces around the address are deliberate input: the collector is expected to receive
    // them, so the form sends the text untrimmed.
    await fields.nth(0).fill(' https://p.example ');
    await fields.nth(1).fill('老王');
    await fields.nth(2).fill('138');
    await snap(page, 'plate-form');
    await form.locator('.submit').tap();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.waitFor();
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('成功');
    // Asks the collector from the test process, not through the page. The list must hold exactly
    // one entry, so a form sent twice would fail.
    const got = await (await fetch(`${session.stack.practiceUrl}/__practice/signups`)).json();
    expect(got).toEqual([{ plateAddress: ' https://p.example ', plateName: '老王', platePhone: '138' }]);
    await dialog.locator('.van-dialog__confirm').tap();
    await waitForScreen(page, 'pages/mzsm/mzsm');

    // the chat room needs the token: it opens after the sign-in, without the token in its address
    // a fresh load of the address (a changed address alone is rewritten to the screen in front)
    await page.goto('about:blank');
    await page.goto(`${session.stack.url}/#/pages/test/test`);
    await waitForScreen(page, 'pages/login/login');
    await fillLogin(page, ACCOUNT.account, ACCOUNT.password, PRACTICE_CODE);
    await waitForScreen(page, 'pages/test/test');
    const frame = on(page, 'pages/test/test').locator('iframe#custom-webview');
    // The pattern allows no "?" or "#" anywhere, so neither a query nor a fragment can carry the
    // token to the framed page.
    expect(await frame.getAttribute('src')).toMatch(/^https:\/\/[^?#]*\/mobile6\/chatroom$/);
    // Without this permission the framed page cannot navigate the whole tab away from the app. The
    // substring check also rules out the longer permissions that begin with the same words.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The room was opened over the home tab after the sign-in, so going back leads there and not
    // to the login form.
    await on(page, 'pages/test/test').locator('.back').tap();
    await waitForScreen(page, 'pages/tabbars/index');

    await page.goto('about:blank');
    await page.goto(`${session.stack.url}/#/pages/nowhere`);
    await waitForScreen(page, 'pages/login/login');
    // Gives a second screen time to appear; the count then shows that the unknown route left
    // nothing beside the login screen.
    await page.waitForTimeout(300);
    expect(await page.locator('.screen').count()).toBe(1);
  });
});
