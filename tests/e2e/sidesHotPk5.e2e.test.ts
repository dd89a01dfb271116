// Two-sided, hot/cold and PK5 strategies in a real browser on the practice platform: a
// newcomer adds a first-two-sum pattern, a PK5 hot and a PK5 pattern solution, switches them
// on and sees each of them bet; and the strategy picker offers every strategy of a game.
import { describe, it, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { shot, toastAfter } from './browser';
import { chooseGame, chooseStrategy, openEditor, openSolutionTab, practicePhone, save, switchOff, switchOn } from './solutions';
import { signIn } from './signIn';

const PERIOD_MS = 20000;

// the game only when the editor shows another one
async function choose(editor: Locator, game: string, strategy: string) {
  if ((await editor.locator('.game-row .value').innerText()) !== game) await chooseGame(editor, game);
  await chooseStrategy(editor, strategy);
}

describe('two-sided, hot/cold and PK5 strategies', () => {
  const session = practicePhone({ practice: { periodMs: PERIOD_MS, closeLeadMs: 5000 } });

  it('a newcomer adds a pattern, a PK5 hot and a PK5 pattern solution, switches them on and sees them bet', async () => {
    const { page } = session.phone;
    const platform = session.stack.platform;
    await signIn(page);
    const tab = await openSolutionTab(page);

    // the first-two-sum pattern, as it starts: "01010"
    let editor = await openEditor(page, tab);
    await choose(editor, '幸运飞艇', '两面冠亚和大小');
    expect(await editor.locator('[data-field="text"]').inputValue()).toBe('01010');
    await shot(page, 'pk10DoubleFace');
    await save(page);

    // PK5 hot: a piece below 1 is refused; position 3 added to position 1
    editor = await openEditor(page, tab);
    await choose(editor, '极速时时彩', '热门追踪');
    await editor.locator('[data-ref="rank"] [data-id="3"]').tap();
    await editor.locator('input.amount').fill('1-0.5');
    await toastAfter(page, '单笔最少投注金额1', () => editor.locator('.bar .save').tap());
    await editor.locator('input.amount').fill('1-2-4');
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0);
    await shot(page, 'pk5Hot');
    await save(page);

    // PK5 patterns, as the form starts: "前三" and "豹子"
    editor = await openEditor(page, tab);
    await choose(editor, '极速时时彩', '豹顺对杂六');
    await shot(page, 'pk5Ts');
    await save(page);

    const cards = tab.locator('.solution-timer');
    await expect.poll(() => cards.count()).toBe(3);
    await switchOn(cards);

    const betOn = (lottery: string, game: string) => () => platform.acceptedBets().filter((b) => b.lottery === lottery && b.game === game);
    const doubleFace = betOn('XYFT', 'GDX');
    const hot = (ball: string) => betOn('SSCJSC', ball);
    const patterns = betOn('SSCJSC', 'TS1');
    const within = { timeout: 2 * PERIOD_MS + 10000 };
    await expect.poll(() => doubleFace().length, within).toBeGreaterThan(0);
    await expect.poll(() => hot('B1')().length, within).toBeGreaterThan(0);
    await expect.poll(() => patterns().length, within).toBeGreaterThan(0);
    // the pattern starts with "0": small on the first-two sum; both chosen balls bet hot digits
    expect(doubleFace()[0]).toMatchObject({ contents: 'X', amount: 1 });
    expect(hot('B3')().map((b) => b.drawNumber)).toContain(hot('B1')()[0].drawNumber);
    expect(patterns()[0]).toMatchObject({ contents: 0, amount: 1 });
    await shot(page, 'running');

    await switchOff(cards);
  });

  it.each([
    ['幸运飞艇', 52],
    ['极速时时彩', 14],
  ])('the strategy picker offers every strategy of %s (%i rows), none dimmed', async (game, count) => {
    const { page } = session.phone;
    // A fresh start on the entry screen: a reload on the editor's address would reopen the
    // editor after the sign-in, as a typed address does.
    await page.evaluate(() => history.replaceState(null, '', location.pathname));
    await page.reload();
    await signIn(page);
    const editor = await openEditor(page, await openSolutionTab(page));
    await chooseGame(editor, game);
    await editor.locator('.solution-row .value').tap();
    const rows = editor.locator('.solution-list .row');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(count);
    expect(await editor.locator('.solution-list .row.unavailable').count()).toBe(0);
  });
});
