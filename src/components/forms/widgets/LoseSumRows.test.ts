/*
 * Mounts the registered pk10_number_loseSumGoNum form and works it as a user and the editor would:
 * taps and typing go in through the page, while loading, saving and resetting go through the
 * component's methods. The results are read in two places, the chosen cells on the page and the
 * record saved to an in-memory store that is new for each test. The number grid and the saved tile
 * of a sum share the index sum - 3, so sum 9 is nums6.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import * as storage from '../../../platform/storage';
import type { SumTile } from '../../../solution/record';
import { readList } from '../../../solution/store';
import { formRegistry } from '../registry';
import { GAME, pick, rowOf } from '../pk10Counting.testkit';

vi.mock('../../../platform/ui', () => ({ showToast: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../../../platform/nav', () => ({ navigateBack: vi.fn() }));

const KEY = 'pk10_number_loseSumGoNum';
type Api = { loadData(r: Record<string, unknown>): void; saveComponents(): void; resetComponents(): void };

function mountForm() {
  const w = mount(formRegistry[KEY].component!, { props: { editIndex: -1, lottery: GAME, solution: rowOf(KEY), doubling: 1, amountText: '1-2' } });
  return { w, api: w.vm as unknown as Api };
}

/**
 * Lists the ids in the order of the cells on the page, not in the order of choosing, so pick(8, 2)
 * shows as 2, 8; numsOf below keeps the saved order.
 */
const shown = (w: ReturnType<typeof mountForm>['w'], sum: number) =>
  w.findAll(`[data-ref="nums${sum - 3}"] .cell.chosen`).map((c) => Number(c.attributes('data-id')));
const chosenRows = (w: ReturnType<typeof mountForm>['w']) => w.findAll('.tile-row.chosen').map((r) => r.attributes('data-name'));
const numsOf = (tiles: unknown, sum: number) => ((tiles as SumTile[])[sum - 3].nums ?? []).map((i) => i.id);

beforeEach(() => storage.setBackends(storage.createMemoryBackend()));

describe('the sum-miss number form on screen', () => {
  it('a row tap chooses its tile, each tile bets its own numbers, and the period box stays within bounds', async () => {
    const { w, api } = mountForm();
    expect(w.findAll('.tile-row')).toHaveLength(17);
    expect(w.findAll('.tile-row')[0].text()).toBe('冠亚和3');
    expect(chosenRows(w)).toEqual(['3', '4']);
    await w.find('.tile-row[data-name="4"]').trigger('click');
    await w.find('.tile-row[data-name="9"]').trigger('click');
    await w.find('[data-ref="nums0"] [data-id="6"]').trigger('click');
    // This grid starts with 1 chosen, so the tap on 1 removes it, and 10 and 3 are then saved in
    // the order they were tapped.
    await w.find('[data-ref="nums6"] [data-id="1"]').trigger('click');
    await w.find('[data-ref="nums6"] [data-id="10"]').trigger('click');
    await w.find('[data-ref="nums6"] [data-id="3"]').trigger('click');
    // 99 lies above the upper bound and is saved as 30.
    await w.find('[data-field="losePeriod"] input').setValue('99');
    expect(chosenRows(w)).toEqual(['3', '9']);
    api.saveComponents();
    await flushPromises();
    const [saved] = readList()!;
    expect(saved.losePeriod).toBe(30);
    expect(numsOf(saved.gyhList, 3)).toEqual([1, 6]);
    expect(numsOf(saved.gyhList, 9)).toEqual([10, 3]);
    expect(numsOf(saved.gyhList, 4)).toEqual([]);
  });

  it('an edit shows every chosen tile’s numbers, and a reset keeps the selectors but drops the tiles', async () => {
    const { w, api } = mountForm();
    const gyhList = Array.from({ length: 17 }, (_, i): SumTile => ({
      name: String(i + 3),
      type: i === 2 || i === 16 ? 1 : 0,
      game: 'GYH',
      nums: i === 2 ? pick(8, 2) : [],
    }));
    api.loadData({ rankList: pick(5), gyhList, losePeriod: 12 });
    await flushPromises();
    expect(chosenRows(w)).toEqual(['5', '19']);
    expect(shown(w, 5)).toEqual([2, 8]);
    expect(shown(w, 19)).toEqual([]);
    // Tile 3 is not chosen in the record, so its empty list is not taken over and the grid keeps
    // its initial 1, while the chosen tile 19 does take its empty list.
    expect(shown(w, 3)).toEqual([1]);
    expect((w.find('[data-field="losePeriod"] input').element as HTMLInputElement).value).toBe('12');
    api.resetComponents();
    await flushPromises();
    expect(chosenRows(w)).toEqual([]);
    expect(w.findAll('[data-ref="rank"] .cell.chosen')).toHaveLength(0);
    // The reset clears the tiles and ranks without going back to the starting tiles 3 and 4, yet
    // the numbers loaded for sum 5 stay in their grid.
    expect(shown(w, 5)).toEqual([2, 8]);
  });
});
