// The solution editor in a real browser on the practice platform: a newcomer adds a
// rank-and-number solution, finds it again after a restart, edits it, and sees the strategy
// lists of both game families.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { waitForScreen } from './browser';
import { chooseGame, EDITOR, openEditor, openSolutionTab, practicePhone, save, storedList, TAB } from './solutions';
import { signIn } from './signIn';

async function strategyRows(page: Page, editor: Locator): Promise<Locator> {
  await editor.locator('.solution-row .value').tap();
  const rows = editor.locator('.solution-list .row');
  await rows.first().waitFor();
  return rows;
}

const chosen = (editor: Locator, ref: string) =>
  editor.locator(`[data-ref="${ref}"] .cell.chosen`).evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-id'))));

const ids = (items: unknown) => (items as Array<{ id: number }>).map((i) => i.id);

describe('solution editor', () => {
  const session = practicePhone();

  it('a newcomer adds a rank-and-number solution, finds it after a restart and edits it', async () => {
    const { page } = session.phone;
    await signIn(page);
    let tab = await openSolutionTab(page);
    let editor = await openEditor(page, tab);

    await chooseGame(editor, '幸运飞艇');
    const rows = await strategyRows(page, editor);
    expect(await rows.count()).toBe(52);
    await rows.filter({ hasText: '位置号码投注' }).first().tap();
    await expect.poll(() => editor.locator('.solution-row .value').innerText()).toBe('位置号码投注');
    expect(await editor.locator('.doubling-row .value').innerText()).toBe('不中倍投');
    expect(await editor.locator('input.amount').inputValue()).toBe('1-2-4-8-16-32-64');

    // A new form starts with "冠军" and number 1; one more of each makes two ranks and two numbers.
    await editor.locator('[data-ref="rank"] [data-id="3"]').tap();
    await editor.locator('[data-ref="num"] [data-id="7"]').tap();
    expect(await chosen(editor, 'rank')).toEqual([1, 3]);
    expect(await chosen(editor, 'num')).toEqual([1, 7]);
    await save(page);
    await expect.poll(() => tab.locator('.solution-timer').count()).toBe(1);
    expect(await tab.locator('.solution-timer').innerText()).toContain('位置号码投注');

    const [saved] = await storedList(page);
    expect(saved.id).toBe(0);
    expect(saved.lottery).toMatchObject({ id: 'XYFT' });
    expect(ids(saved.rankList)).toEqual([1, 3]);
    expect(ids(saved.numList)).toEqual([1, 7]);
    expect(saved.amountList).toEqual(['1', '2', '4', '8', '16', '32', '64']);

    // A restart begins at the login screen; the solution is still there afterwards.
    await page.reload();
    await signIn(page);
    tab = await openSolutionTab(page);
    await expect.poll(() => tab.locator('.solution-timer').count()).toBe(1);
    expect(await tab.locator('.solution-timer').innerText()).toContain('位置号码投注');

    // Editing opens the stored record, with its form loaded once it stands.
    await tab.locator('.solution-timer .act.edit').tap();
    await waitForScreen(page, EDITOR);
    editor = page.locator(`.screen[data-route="${EDITOR}"]`);
    await expect.poll(() => chosen(editor, 'num')).toEqual([1, 7]);
    expect(await editor.locator('.game-row .value').innerText()).toBe('幸运飞艇');
    expect(await chosen(editor, 'rank')).toEqual([1, 3]);
    await editor.locator('[data-ref="num"] [data-id="1"]').tap();
    await editor.locator('input.amount').fill('5-10-20');
    await save(page);

    const list = await storedList(page);
    expect(list).toHaveLength(1);
    expect(list[0].id).toBe(2);
    expect(ids(list[0].numList)).toEqual([7]);
    expect(list[0].amountList).toEqual(['5', '10', '20']);
  });

  it('offers 14 strategies for a PK5 game', async () => {
    const { page } = session.phone;
    const tab = page.locator(`.screen[data-route="${TAB}"]`);
    const editor = await openEditor(page, tab);
    await chooseGame(editor, '极速时时彩');
    const rows = await strategyRows(page, editor);
    expect(await rows.count()).toBe(14);
    expect(await rows.first().locator('.name').innerText()).toBe('大五球');
  });
});
