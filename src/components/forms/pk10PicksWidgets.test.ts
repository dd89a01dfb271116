// The pick forms on screen: the single-rank grid, the past-rank lines with their popup and
// switch, and the ten fixed rows with their check boxes, number boxes and shuffle.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ref } from 'vue';
import { getApp } from '../../app/app';
import { solutions } from '../../catalogue/solutions';
import * as storage from '../../platform/storage';
import { setRandomSource } from '../../platform/random';
import { showToast } from '../../platform/ui';
import type { SelectorItem } from '../../solution/record';
import { readList } from '../../solution/store';
import { tenItems } from '../tenNumberList/items';
import type { FormState } from './definition';
import { FORM_HOST } from './host';
import { formRegistry } from './registry';
import StrategyForm from './StrategyForm.vue';

// Hoisted above the imports by Vitest, so the component's toasts land in the spy imported here.
vi.mock('../../platform/ui', () => ({ showToast: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../../platform/nav', () => ({ navigateBack: vi.fn() }));

interface Form {
  state: FormState;
  saveComponents(): void;
  resetComponents(): void;
  loadData(r: Record<string, unknown>): void;
}

/**
 * `formRegistry` and the catalogue are the real ones, so a tap passes through the registered
 * definition. Game, strategy and amount are filled in, which leaves a refused save to the form's
 * own grids and lists.
 */
function mountForm(key: string) {
  const w = mount(StrategyForm, {
    attachTo: document.body,
    props: {
      definition: formRegistry[key].definition!,
      editIndex: -1,
      lottery: { id: 'XYFT', name: '幸运飞艇' },
      solution: solutions.find((r) => r.type === key)!,
      doubling: 1,
      amountText: '1',
    },
    global: { provide: { [FORM_HOST as symbol]: { doublingType: ref(0) } } },
  });
  return { w, vm: w.vm as unknown as Form };
}

const items = tenItems();
const ids = (l: unknown) => (l as SelectorItem[]).map((i) => i.id);
/**
 * Cells come in document order, not tap order; where tap order matters, the tests read the form
 * state or the summary lines.
 */
const chosenIn = (w: VueWrapper, ref: string) => w.findAll(`[data-ref="${ref}"] .cell.chosen`).map((c) => Number(c.attributes('data-id')));

// Mounted forms stay attached, so the body is emptied; popup cells are searched through the whole
// document.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  storage.setBackends(storage.createMemoryBackend());
  document.body.innerHTML = '';
});
// The random source is shared by the module, so a fixed one would leak into later tests; null
// takes the replacement out again.
afterEach(() => setRandomSource(null));

describe('pk10NumberMultiplication2', () => {
  it('holds one source rank (a tap replaces it, a second tap empties it) and any number of bet ranks', async () => {
    const { w, vm } = mountForm('pk10_number_multiplication2');
    // Both grids contain the same ids, so they are told apart by their order in the view: source
    // ranks first, bet ranks second.
    const [source, target] = w.findAll('.ten-number-list');
    await source.find('[data-id="3"]').trigger('click');
    await source.find('[data-id="7"]').trigger('click');
    expect(chosenIn(w, 'rank')).toEqual([7]);
    for (const id of [4, 9]) await target.find(`[data-id="${id}"]`).trigger('click');
    // The fresh bet grid already holds rank 1, and taps append to it: 4 and 9 make `[1, 4, 9]`.
    // The source grid instead went from 1 to 3 to 7 under its cap of one.
    expect(ids(vm.state.selections.num)).toEqual([1, 4, 9]);
    // Tapping the chosen cell clears it, so the save must stop at the empty source grid although
    // the bet grid is full.
    await source.find('[data-id="7"]').trigger('click');
    vm.saveComponents();
    expect(showToast).toHaveBeenLastCalledWith('请先选择位置');
    expect(w.text()).toContain('两期同位相乘位置(单选 1)');
  });
});

describe('pk10NumberMulperiod', () => {
  const lines = (w: VueWrapper) => w.findAll('.past-ranks .line').map((l) => [l.find('.title').text(), l.find('.ranks').text()]);
  // Sections count from 0 while titles count from 1: section 3 is the line 前4期.
  const cell = (s: number, id: number) => document.querySelector<HTMLElement>(`[data-section="${s}"][data-id="${id}"]`)!;
  const chosenCells = () =>
    [...document.querySelectorAll('.ten-number-popup .cell.chosen')].map((c) => `${c.getAttribute('data-section')}:${c.getAttribute('data-id')}`);
  async function openPopup(w: VueWrapper) {
    await w.find('.past-ranks .open').trigger('click');
    await flushPromises();
  }
  // Clicking the overlay closes the popup without any confirm step, so the taps must already have
  // reached the form.
  async function closePopup() {
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
  }

  // This value belongs to the app and not to a mounted form, so it is set anew for each test
  // instead of relying on what ran before.
  beforeEach(() => (getApp().globalData.max_ball = 100));

  it('sums up each past list that holds ranks as a "前k期" line, ranks in tap order', async () => {
    const { w, vm } = mountForm('pk10_number_mulperiod');
    expect(lines(w)).toEqual([]);
    await openPopup(w);
    cell(3, 2).click();
    cell(3, 1).click();
    cell(0, 10).click();
    await closePopup();
    // Lines follow list order, though section 0 was tapped last; within a line the ranks keep tap
    // order, 2 before 1.
    expect(lines(w)).toEqual([
      ['前1期', '第十名'],
      ['前4期', '亚军,冠军'],
    ]);
    vm.saveComponents();
    // Here the index is the period: the fourth list is stored at index 3, with empty lists before
    // it.
    expect(readList()![0].beforePeriods).toEqual([[items[9]], [], [], [items[1], items[0]], [], [], [], [], [], []]);
  });

  it('shows an edited record in its lines and popup, and a reset clears both and turns the switch on', async () => {
    const { w, vm } = mountForm('pk10_number_mulperiod');
    const past = [[], [items[4]], [], [], [], [], [], [], [], [items[2], items[6]]];
    vm.loadData({ rankList: [items[1]], beforePeriods: past, isExcDup: false });
    // Loading changes the state at once, but the lines and the switch are redrawn later, so the
    // page is read after the flush.
    await flushPromises();
    expect(lines(w)).toEqual([
      ['前2期', '第五名'],
      ['前10期', '第三名,第七名'],
    ]);
    expect(w.find('[data-field="isExcDup"] .van-switch--on').exists()).toBe(false);
    await openPopup(w);
    // Sections 1 and 9 are the lines 前2期 and 前10期 above.
    expect(chosenCells()).toEqual(['1:5', '9:3', '9:7']);
    await closePopup();
    vm.saveComponents();
    expect(readList()![0]).toMatchObject({ beforePeriods: past, isExcDup: false });

    vm.resetComponents();
    await flushPromises();
    expect(lines(w)).toEqual([]);
    expect(w.find('[data-field="isExcDup"] .van-switch--on').exists()).toBe(true);
    // Opening again shows that the popup takes up the emptied lists and does not keep its earlier
    // marks.
    await openPopup(w);
    expect(chosenCells()).toEqual([]);
  });

  it('stores the switch as true or false', async () => {
    const { w, vm } = mountForm('pk10_number_mulperiod');
    // A past rank is supplied because a save with every past list empty is refused. The record has
    // no `isExcDup`, so the switch stays on and a single click turns it off.
    vm.loadData({ beforePeriods: [[items[0]]] });
    await w.find('[data-field="isExcDup"] .van-switch').trigger('click');
    vm.saveComponents();
    expect(readList()![0].isExcDup).toBe(false);
  });
});

describe('pk10NumberRegular', () => {
  // Reads what the page shows, so all three parts are strings: a flag is 'true' or 'false' and a
  // number is its text.
  const rows = (w: VueWrapper) =>
    w
      .findAll('.regular-rows .row')
      .map((r) => [r.find('.rank').text(), r.find('.flag-toggle').attributes('aria-checked'), (r.find('input').element as HTMLInputElement).value]);
  const shuffleButton = (w: VueWrapper) => w.findAll('.form-button').find((b) => b.text() === '随机一组')!;

  it('starts with numbers 1 to 10 in rank order, every box ticked', () => {
    const { w } = mountForm('pk10_number_regular');
    expect(rows(w)).toEqual(items.map((i) => [i.rank, 'true', String(i.num)]));
  });

  it('a check box flips its rank’s flag, and a number box stores a whole number within 1 to 10', async () => {
    const { w, vm } = mountForm('pk10_number_regular');
    await w.find('[data-row="2"] .flag-toggle').trigger('click');
    // 15 is above the bound and is stored as 10. The 3 typed into row 4 repeats the number of row
    // 2 and is kept, so numbers need not be distinct.
    await w.find('[data-row="0"] input').setValue('15');
    await w.find('[data-row="4"] input').setValue('3');
    expect(vm.state.values.indexs).toEqual([1, 1, 0, 1, 1, 1, 1, 1, 1, 1]);
    await w.find('[data-row="2"] .flag-toggle').trigger('click');
    await w.find('[data-row="9"] .flag-toggle').trigger('click');
    vm.saveComponents();
    const [saved] = readList()!;
    // Row 2 was flipped twice and is back at 1; row 9 was flipped once and is 0.
    expect(saved.indexs).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0]);
    expect((saved.list as SelectorItem[]).map((i) => i.num)).toEqual([10, 2, 3, 4, 3, 6, 7, 8, 9, 10]);
    // The flags take the place of a rank grid here, so the record must not carry that key at all.
    expect(Object.keys(saved)).not.toContain('rankList');
  });

  it('"随机一组" moves only the numbers among the rows; flags stay with their ranks', async () => {
    const { w, vm } = mountForm('pk10_number_regular');
    await w.find('[data-row="1"] .flag-toggle').trigger('click');
    // j = floor(u·(i+1)) for i = 9 … 1: u = 0 swaps each row with the first
    setRandomSource(() => 0);
    // With u = 0 the numbers move up one row and the first goes last: 1, 2, 3 becomes 3, 2, 1 at i
    // = 2 and then 2, 3, 1 at i = 1.
    await shuffleButton(w).trigger('click');
    expect(rows(w).map((r) => r[2])).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10', '1']);
    // The cleared flag stays on row 1, although the number beside it has changed from 2 to 3.
    expect(vm.state.values.indexs).toEqual([1, 0, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(ids(vm.state.values.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('a reset after an edit shuffles the loaded numbers (never bringing back 1 to 10) and ticks every box', async () => {
    const { w, vm } = mountForm('pk10_number_regular');
    const list = items.map((i, k) => ({ ...i, num: [3, 3, 3, 7, 7, 1, 1, 1, 1, 9][k] }));
    vm.loadData({ list, indexs: [0, 0, 0, 1, 0, 0, 0, 0, 0, 0] });
    await flushPromises();
    expect(rows(w).map((r) => r[1])).toEqual(['false', 'false', 'false', 'true', 'false', 'false', 'false', 'false', 'false', 'false']);
    // Set before the reset, because the reset itself draws the shuffle.
    setRandomSource(() => 0);
    vm.resetComponents();
    await flushPromises();
    // The same move on the loaded numbers: 3,3,3,7,7,1,1,1,1,9 becomes 3,3,7,7,1,1,1,1,9,3.
    // Duplicates survive, since the numbers are rearranged and not replaced.
    expect((vm.state.values.list as SelectorItem[]).map((i) => i.num)).toEqual([3, 3, 7, 7, 1, 1, 1, 1, 9, 3]);
    expect(vm.state.values.indexs).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // The boxes on the page are checked besides the state, as they must be redrawn from the new
    // flags.
    expect(
      rows(w)
        .map((r) => r[1])
        .every((c) => c === 'true'),
    ).toBe(true);
  });
});
