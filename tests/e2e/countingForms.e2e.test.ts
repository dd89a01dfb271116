// The counting, sum and kill forms in a real browser on the practice platform: a newcomer adds
// a sum-condition, a sum-miss (two tiles, each with its own numbers), a kill and an odd/even
// solution, switches them on and sees each bet within a few periods, then edits the sum-miss
// solution and finds its tiles and numbers as saved.
import { describe, it, expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { shot, waitForScreen } from './browser';
import { addSolution, betsTagged, EDITOR, openSolutionTab, practicePhone, storedList, switchOff, switchOn, waitForBets } from './solutions';
import { signIn } from './signIn';

const PERIOD_MS = 20000;

const OPEN_SUM = '开出特码投号码';
const LOSE_SUM = '特码遗漏投号码';
const KILL1 = '上期左右号码杀号';
const GJDSDS = ' 高级开单双买单双';

const chosen = (scope: Locator, ref: string) =>
  scope.locator(`[data-ref="${ref}"] .cell.chosen`).evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-id'))));

type Tile = { name: string; type: number; nums?: Array<{ id: number }> };
const chosenTiles = (tiles: unknown) => (tiles as Tile[]).filter((t) => t.type === 1).map((t) => [t.name, (t.nums ?? []).map((i) => i.id)] as const);

describe('counting, sum and kill forms', () => {
  const session = practicePhone({ practice: { periodMs: PERIOD_MS, closeLeadMs: 5000 } });

  it('a newcomer adds four solutions, runs them, and edits the sum-miss one as saved', async () => {
    const { page } = session.phone;
    const platform = session.stack.platform;
    await signIn(page);
    const tab = await openSolutionTab(page);
    const editor = page.locator(`.screen[data-route="${EDITOR}"]`);

    // the part of the form in view, once the cells' highlight has settled
    async function shotOf(part: Locator, name: string) {
      await part.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await shot(page, name, 300);
    }

    const add = (strategy: string, fill: (form: Locator) => Promise<void>) =>
      addSolution(page, tab, '幸运飞艇', strategy, async (opened) => {
        const form = opened.locator('.strategy-form');
        await form.waitFor();
        await fill(form);
      });

    // every sum a condition, so it bets after any draw
    await add(OPEN_SUM, async (form) => {
      for (let s = 12; s <= 19; s++) await form.locator(`[data-field="gyhList"] [data-name="${s}"]`).tap();
      await form.locator('[data-ref="num"] [data-id="4"]').tap();
      await shotOf(form.locator('[data-field="gyhList"]'), 'tile-grid');
    });
    // sums 3 and 4 (which rarely come) watched over the last draw, each with its own numbers
    await add(LOSE_SUM, async (form) => {
      await form.locator('[data-field="losePeriod"] input').fill('1');
      await form.locator('[data-ref="nums0"] [data-id="5"]').tap();
      await form.locator('[data-ref="nums1"] [data-id="1"]').tap();
      await form.locator('[data-ref="nums1"] [data-id="7"]').tap();
      await form.locator('[data-ref="nums1"] [data-id="9"]').tap();
      await shotOf(form.locator('.tile-row[data-name="3"]'), 'lose-sum-rows');
    });
    await add(KILL1, async (form) => {
      await form.locator('[data-ref="rank2"] [data-id="3"]').tap();
      await form.locator('[data-field="killSelf"]').tap();
      await form.locator('[data-ref="rank"] [data-id="2"]').tap();
      await shotOf(form, 'kill1');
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
    await switchOn(cards);
    const betsOf = (name: string) => betsTagged(page, platform, name);
    for (const name of [OPEN_SUM, LOSE_SUM, KILL1, GJDSDS]) await waitForBets(page, platform, [name], 3 * PERIOD_MS);
    const [openSum] = await betsOf(OPEN_SUM);
    expect(openSum).toMatchObject({ game: 'B1' });
    expect(['1', '4']).toContain(String(openSum.contents));
    for (const b of await betsOf(LOSE_SUM)) expect(['1', '5', '7', '9']).toContain(String(b.contents));
    for (const b of await betsOf(KILL1)) expect(['B1', 'B2']).toContain(b.game);
    for (const b of await betsOf(GJDSDS)) expect(b.game).toBe('DS1');

    // off again, then the sum-miss solution opens with its tiles and numbers as saved
    await switchOff(cards);
    await cards.filter({ hasText: LOSE_SUM }).locator('.act.edit').tap();
    await waitForScreen(page, EDITOR);
    const form = editor.locator('.strategy-form');
    await expect.poll(() => chosen(form, 'nums1')).toEqual([7, 9]);
    expect(await form.locator('.tile-row.chosen').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')))).toEqual(['3', '4']);
    expect(await chosen(form, 'nums0')).toEqual([1, 5]);
    expect(await form.locator('[data-field="losePeriod"] input').inputValue()).toBe('1');
  });
});
