// Manual betting in a real browser on the practice platform: a newcomer signs in, opens a
// game from its tile, watches the period follow the platform, bets a batch of four through
// a panel of each family and sees it accepted, tagged and taken from the balance, and the PK10
// batch listed in the bet records.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { indexGames } from '../../src/catalogue/indexGames';
import { shot } from './browser';
import { ACCOUNT, signIn } from './signIn';
import { openTab, practicePhone, recordsOf, storedTags } from './solutions';

const PERIOD_MS = 60000;
const CLOSE_LEAD_MS = 10000;

const seconds = (mmss: string) => {
  const [m, s] = mmss.split(':').map(Number);
  return m * 60 + s;
};

describe('manual betting', () => {
  const session = practicePhone({ practice: { periodMs: PERIOD_MS, closeLeadMs: CLOSE_LEAD_MS } });

  /** Waits until the game's open period takes bets for at least 15 s more. */
  async function openLongEnough(game: string) {
    await expect
      .poll(
        () => {
          const p = session.stack.platform.period(game)!;
          return p.closeTime - p.currentTime;
        },
        { timeout: PERIOD_MS, interval: 500 },
      )
      .toBeGreaterThan(15000);
  }

  /** Opens a game from its tile and checks the period rows follow the platform. */
  async function openGame(page: Page, name: string, game: string): Promise<Locator> {
    // the home tab's tiles follow the home games' order
    await page
      .locator('.tile')
      .nth(indexGames.findIndex((g) => g.id === game))
      .tap();
    const screen = page.locator('.game-screen');
    const p = session.stack.platform.period(game)!;
    await expect.poll(() => screen.locator('.draw-number').innerText()).toBe(`${p.drawNumber}期`);
    expect(await screen.locator('.pnumber').innerText()).toBe(`${p.pnumber}期`);
    expect(await screen.locator('.game-name').innerText()).toBe(name);
    // the close countdown is the platform's, and it moves with each period answer
    const shown = seconds(await screen.locator('.close .count').innerText());
    const expected = Math.floor((session.stack.platform.period(game)!.closeTime - session.stack.platform.now()) / 1000);
    expect(Math.abs(shown - expected)).toBeLessThanOrEqual(2);
    await expect.poll(async () => seconds(await screen.locator('.close .count').innerText())).toBeLessThan(shown);
    await expect.poll(() => screen.locator('.money .value').first().innerText()).not.toBe('--');
    return screen;
  }

  /** Chips 10 and 50, "发送", then: "投注成功", four bets of 60 accepted and tagged, the balance shown down by 240. */
  async function sendBatch(page: Page, screen: Locator, game: string, name: string) {
    const before = session.stack.platform.acceptedBets().length;
    await screen.locator('.bet-button').tap();
    const popup = page.locator('.amount-popup');
    await popup.locator('.chip[alt="10"]').tap();
    await popup.locator('.chip[alt="50"]').tap();
    expect(await popup.locator('.amount-input').inputValue()).toBe('60');
    await shot(page, `${name}-amount`, 400);
    const balance = session.stack.platform.summary(ACCOUNT.account)!.balance;
    await popup.locator('.send').tap();
    await expect.poll(() => page.locator('.van-toast__text', { hasText: '投注成功' }).count()).toBe(1);
    await expect.poll(() => popup.isVisible()).toBe(false);
    const bets = session.stack.platform.acceptedBets().slice(before);
    expect(bets).toHaveLength(4);
    for (const b of bets) expect(b).toMatchObject({ lottery: game, amount: 60, drawNumber: session.stack.platform.period(game)!.drawNumber });
    const tags = await storedTags(page);
    expect(bets.map((b) => tags[String(b.bid)])).toEqual(Array(4).fill('自由投注'));
    expect(session.stack.platform.summary(ACCOUNT.account)!.balance).toBe(balance - 240);
    await expect.poll(() => screen.locator('.money .value').first().innerText()).toBe(String(balance - 240));
    return bets;
  }

  it('a newcomer bets by hand on a PK10 game and on a PK5 game', async () => {
    const { page } = session.phone;
    await signIn(page);

    // PK10: ranks 冠军 and 第三名, numbers 1 and 8
    await openLongEnough('XYFT');
    const pk10 = await openGame(page, '幸运飞艇', 'XYFT');
    const number = pk10.locator('.game-pk10-number');
    for (const label of ['冠军', '第三名']) await number.locator('.ranks .cell', { hasText: label }).tap();
    for (const n of ['1', '8'])
      await number
        .locator('.numbers .cell')
        .nth(Number(n) - 1)
        .tap();
    await shot(page, 'pk10');
    const pk10Bets = await sendBatch(page, pk10, 'XYFT', 'pk10');
    expect(pk10Bets.map((b) => [b.game, b.contents])).toEqual([
      ['B1', '1'],
      ['B1', '8'],
      ['B3', '1'],
      ['B3', '8'],
    ]);
    expect(await number.locator('.cell.on').count()).toBe(0);
    await pk10.locator('.tab', { hasText: '两面' }).tap();
    await shot(page, 'pk10-doubleface');

    // back to the tiles; the records list each bet of the batch, newest first, under its origin
    await pk10.locator('.back').tap();
    await expect.poll(() => page.locator('.game-screen').count()).toBe(0);
    const rank: Record<string, string> = { B1: '冠军', B3: '第三名' };
    expect(await recordsOf(page, session.stack.platform, pk10Bets[0])).toEqual(
      pk10Bets
        .map((b) => ({ origin: '自由投注', lottery: 'XYFT', drawNumber: String(b.drawNumber), item: `${rank[b.game]} ${b.contents}`, amount: '60' }))
        .reverse(),
    );
    await shot(page, 'pk10-records');

    // then PK5: the two-sided panel, balls 1 and 2 with 单 and 大
    await openTab(page, '首页', 'pages/tabbars/index');
    await openLongEnough('SSCJSC');
    const pk5 = await openGame(page, '极速时时彩', 'SSCJSC');
    await pk5.locator('.tab', { hasText: '单双' }).tap();
    const ds = pk5.locator('.game-pk5-ds');
    for (const label of ['第一球', '第二球']) await ds.locator('.balls .cell', { hasText: label }).tap();
    for (const label of ['单', '大']) await ds.locator('.options .cell', { hasText: label }).tap();
    await shot(page, 'pk5');
    const pk5Bets = await sendBatch(page, pk5, 'SSCJSC', 'pk5');
    expect(pk5Bets.map((b) => [b.game, b.contents])).toEqual([
      ['DS1', 'D'],
      ['DX1', 'D'],
      ['DS2', 'D'],
      ['DX2', 'D'],
    ]);
  });
});
