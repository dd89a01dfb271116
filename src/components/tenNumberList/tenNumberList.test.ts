/*
 * Checks the tap rule selectOne on plain lists, then the grid component built around the same
 * items. The grid tests cover what each display mode renders, how taps change the selection, and
 * how a list gets in from outside, either through loadSelect or through a bound selectList. Chosen
 * cells are read from the DOM and the selection from the instance or the host, so a mismatch
 * between the two shows up.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import type { SelectorItem } from '../../solution/record';
import { tenItems } from './items';
import { selectOne } from './select';
import TenNumberList from './tenNumberList.vue';

const items = tenItems();
/**
 * Ids start at 1 and array positions at 0, so pick(3) takes items[2].
 */
const pick = (...ids: number[]) => ids.map((i) => items[i - 1]);
const idsOf = (l: SelectorItem[]) => l.map((i) => i.id);

describe('selectOne', () => {
  // The last row shows that the cap is not enforced at once: with [1, 2, 3] and a cap of 1,
  // tapping 4 drops just item 1 and appends, giving [2, 3, 4]. Trimming to the cap would silently
  // discard more of a stored selection than the user touched.
  it.each([
    { name: 'single choice moves', start: [3], max: 1, tap: 5, after: [5] },
    { name: 'a tap on the chosen cell empties a single choice', start: [5], max: 1, tap: 5, after: [] },
    { name: 'at the cap the oldest goes', start: [1, 2], max: 2, tap: 7, after: [2, 7] },
    { name: 'below the cap it appends', start: [4], max: 100, tap: 1, after: [4, 1] },
    { name: 'a chosen item is removed wherever it stands', start: [4, 1, 9], max: 100, tap: 1, after: [4, 9] },
    { name: 'a loaded list over the cap loses one item per tap', start: [1, 2, 3], max: 1, tap: 4, after: [2, 3, 4] },
  ])('$name', ({ start, max, tap, after }) => {
    expect(idsOf(selectOne(pick(...start), items[tap - 1], max))).toEqual(after);
  });
});

/**
 * Lists the ids in cell order, not in the order of choosing; the selection's own order has to be
 * read from selectList.
 */
const chosenIds = (w: ReturnType<typeof mount>) => w.findAll('.cell.chosen').map((c) => Number(c.attributes('data-id')));

describe('tenNumberList', () => {
  it.each([
    { showType: 0, cells: 10, columns: 5, first: '冠军', last: '第十名' },
    { showType: 1, cells: 10, columns: 5, first: 'A/A-1.png', last: 'A/A-10.png' },
    { showType: 2, cells: 5, columns: 5, first: '位置1', last: '位置5' },
    { showType: 3, cells: 10, columns: 5, first: 'Q/Q-0.png', last: 'Q/Q-9.png' },
    { showType: 4, cells: 3, columns: 3, first: '前三', last: '后三' },
    { showType: 5, cells: 5, columns: 5, first: '豹子', last: '杂六' },
    { showType: 6, cells: 10, columns: 5, first: '牛1', last: '牛牛' },
    { showType: 99, cells: 10, columns: 5, first: '1', last: '10' },
  ])('mode $showType shows $cells cells in $columns columns', ({ showType, cells, columns, first, last }) => {
    const w = mount(TenNumberList, { props: { showType } });
    const found = w.findAll('.cell');
    expect(found).toHaveLength(cells);
    expect((w.element as HTMLElement).style.gridTemplateColumns).toBe(`repeat(${columns}, 1fr)`);
    // A cell shows either a picture or text, so the image source stands in for the text where
    // there is one.
    const shown = (c: (typeof found)[number]) => (c.find('img').exists() ? c.find('img').attributes('src')! : c.text());
    // Compares the ending because picture paths start with the app's base URL, which depends on
    // the build.
    expect(shown(found[0]).endsWith(first)).toBe(true);
    expect(shown(found[cells - 1]).endsWith(last)).toBe(true);
    if (showType === 1) expect(shown(found[0])).toMatch(/static\/materia\/A\/A-1\.png$/);
  });

  it('starts with item 1 chosen and follows taps', async () => {
    const w = mount(TenNumberList, { props: { maxBall: 2 } });
    expect(chosenIds(w)).toEqual([1]);
    await w.find('[data-id="4"]').trigger('click');
    await w.find('[data-id="6"]').trigger('click');
    // With a cap of 2 the start [1] becomes [1, 4], and the tap on 6 then pushes out item 1, the
    // oldest.
    expect(chosenIds(w)).toEqual([4, 6]);
    expect(idsOf((w.vm as unknown as { selectList: SelectorItem[] }).selectList)).toEqual([4, 6]);
  });

  it('loadSelect takes the list as it stands, over the cap and by id', async () => {
    const w = mount(TenNumberList, { props: { maxBall: 1 } });
    const vm = w.vm as unknown as { loadSelect(l: SelectorItem[]): void; selectList: SelectorItem[] };
    // The first entry has the id of item 2 but a foreign rank and num. It must still mark cell 2,
    // and it must be kept as given, not replaced by the standard item.
    const loaded = [{ id: 2, rank: 'x', num: 7 }, items[2], items[6]];
    vm.loadSelect(loaded);
    await w.vm.$nextTick();
    expect(vm.selectList).toStrictEqual(loaded);
    expect(chosenIds(w)).toEqual([2, 3, 7]);
    vm.loadSelect([]);
    await w.vm.$nextTick();
    expect(chosenIds(w)).toEqual([]);
  });

  it('a loaded list with entries that are no items still shows and takes taps', async () => {
    const w = mount(TenNumberList);
    const vm = w.vm as unknown as { loadSelect(l: unknown[]): void; selectList: unknown[] };
    // Neither null nor 7 has an id equal to that of a cell, so they mark nothing, but they stay in
    // the list and take up places.
    vm.loadSelect([null, items[2], 7]);
    await w.vm.$nextTick();
    expect(chosenIds(w)).toEqual([3]);
    await w.find('[data-id="3"]').trigger('click');
    await w.find('[data-id="5"]').trigger('click');
    // The tap on 3 removes just that item and the tap on 5 appends, while the foreign entries keep
    // their order.
    expect(vm.selectList).toEqual([null, 7, items[4]]);
    expect(chosenIds(w)).toEqual([5]);
  });

  it('writes the selection of a host that binds it, and an empty list clears it', async () => {
    const selection = ref<SelectorItem[]>([items[0]]);
    const Host = defineComponent({
      // The render function reads selection.value, so a write from either side renders the grid
      // again with the new list.
      setup: () => () => h(TenNumberList, { showType: 2, selectList: selection.value, 'onUpdate:selectList': (v: SelectorItem[]) => (selection.value = v) }),
    });
    const w = mount(Host);
    await w.find('[data-id="5"]').trigger('click');
    expect(idsOf(selection.value)).toEqual([1, 5]);
    expect(selection.value[1]).toEqual({ id: 5, rank: '第五名', num: 5 });
    selection.value = [];
    await w.vm.$nextTick();
    expect(chosenIds(w)).toEqual([]);
    // Mode 2 offers five cells, so item 6 exists in the data but cannot be tapped.
    expect(w.find('[data-id="6"]').exists()).toBe(false);
  });
});
