/*
 * Tests the ten-section popup inside a small host that owns the lists, since picks are edited into
 * the host's own arrays. mountWithHost sets the cap in the app's global data, mounts the host and
 * returns its reactive state with a getter for the popup instance. The tests then call the popup's
 * methods directly and look at the host's lists, the toast mock and, for damaged lists, the
 * rendered cells.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { getApp } from '../../app/app';
import { showToast } from '../../platform/ui';
import type { SelectorItem } from '../../solution/record';
import { tenItems } from '../tenNumberList/items';
import TenNumberPopup from './tenNumberPopup.vue';

vi.mock('../../platform/ui', () => ({ showToast: vi.fn() }));

type PopupApi = { show: boolean; showPopUp(): void; close(): void; selectOneV2(s: number, x: SelectorItem): void };
const items = tenItems();
/**
 * Builds ten separate arrays on each call. Picks change the lists in place, so a shared array
 * would carry a pick into other sections or tests.
 */
const empty = () => Array.from({ length: 10 }, () => [] as SelectorItem[]);

function mountWithHost(cap: number, datas: SelectorItem[][] = empty()) {
  getApp().globalData.max_ball = cap;
  // Reactive, so that replacing datas renders the host again and hands the popup the new lists.
  const host = reactive({ datas });
  let popup!: PopupApi;
  const Host = defineComponent({
    setup: () => () =>
      h(TenNumberPopup, {
        orignalDatas: host.datas,
        'onUpdate:orignalDatas': (d: SelectorItem[][]) => (host.datas = d),
        // Vue calls a ref function with null when the element goes away; the guard keeps the last
        // instance instead of overwriting it.
        ref: (r: unknown) => r && (popup = r as PopupApi),
      }),
  });
  mount(Host, { attachTo: document.body });
  return { host, popup: () => popup };
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  document.body.innerHTML = '';
});

describe('tenNumberPopup', () => {
  it('counts the cap over all sections and refuses the next pick with a toast', () => {
    const { host, popup } = mountWithHost(3);
    popup().selectOneV2(0, items[0]);
    popup().selectOneV2(0, items[1]);
    popup().selectOneV2(1, items[4]);
    // Sections 0 and 1 already hold 2 + 1 = 3 items, so this pick is refused although section 5 is
    // empty.
    popup().selectOneV2(5, items[9]);
    expect(showToast).toHaveBeenCalledWith('至多可选择3项');
    expect(host.datas.map((l) => l.map((i) => i.id))).toEqual([[1, 2], [5], [], [], [], [], [], [], [], []]);
    popup().selectOneV2(0, items[0]);
    // Removing item 1 leaves two items in total, so the pick refused before now fits.
    popup().selectOneV2(5, items[9]);
    expect(host.datas[0].map((i) => i.id)).toEqual([2]);
    expect(host.datas[5].map((i) => i.id)).toEqual([10]);
  });

  it('edits whatever lists the host holds now, and closing hands them back', async () => {
    const { host, popup } = mountWithHost(100);
    const loaded = empty();
    loaded[2].push(items[3]);
    host.datas = loaded;
    // Waits for the host's render; before it the popup still has the previous lists as its prop.
    await Promise.resolve();
    popup().showPopUp();
    expect(popup().show).toBe(true);
    popup().selectOneV2(2, items[6]);
    expect(loaded[2].map((i) => i.id)).toEqual([4, 7]);
    popup().close();
    expect(popup().show).toBe(false);
    expect(host.datas[2].map((i) => i.id)).toEqual([4, 7]);
    host.datas = empty();
    await Promise.resolve();
    popup().selectOneV2(0, items[0]);
    expect(host.datas[0].map((i) => i.id)).toEqual([1]);
    // The pick went into the replacement lists, so the popup kept no hold on those it edited
    // earlier.
    expect(loaded[0]).toEqual([]);
  });

  // Sections 4 and 6 are the damaged ones in each case; with three lists they lie beyond the end.
  // A foreign entry such as null or 0 still counts towards the cap, which 10 leaves room for.
  it.each([
    ['fewer than ten lists', () => empty().slice(0, 3)],
    ['a section holding no list', () => Object.assign(empty(), { 4: null, 6: 'x' }) as unknown as SelectorItem[][]],
    ['entries that are no items', () => Object.assign(empty(), { 4: [null], 6: [0] }) as unknown as SelectorItem[][]],
  ])('with %s a section takes a pick below the cap', async (_name, lists) => {
    const { host, popup } = mountWithHost(10, lists());
    popup().showPopUp();
    await flushPromises();
    popup().selectOneV2(4, items[1]);
    popup().selectOneV2(6, items[2]);
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
    // filter(Boolean) drops the null and 0 that may remain beside the pick, since reading an id
    // from null would throw.
    expect(host.datas[4].filter(Boolean).map((i) => i.id)).toEqual([2]);
    expect(host.datas[6].filter(Boolean).map((i) => i.id)).toEqual([3]);
    expect(document.querySelectorAll('.ten-number-popup .cell.chosen')).toHaveLength(2);
  });
});
