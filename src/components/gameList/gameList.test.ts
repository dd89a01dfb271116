/*
 * Drives the mounted game picker through its keyword filter, its choose event and its opening and
 * closing. The tests start from opened(), which mounts into the document, opens the picker and
 * waits for the render. The tile reader it returns queries again on each call, so one test can
 * read the grid before and after a change. The body is emptied before each test because the
 * wrappers are not unmounted here.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import GameList from './gameList.vue';

const GAMES = [
  { id: 'XYFT', name: '幸运飞艇', extra: { keep: 1 } },
  { id: 'AULUCKY10', name: '澳洲幸运10' },
  { id: 'SSCJSC', name: '极速时时彩' },
  { id: 'PK10JSC', name: '极速赛车' },
];

interface Picker {
  show: boolean;
  keyword: string;
  open(): void;
  close(): void;
  choose(g: unknown): void;
}

beforeEach(() => {
  document.body.innerHTML = '';
});

async function opened(props: Record<string, unknown> = { lotterys: GAMES }) {
  const w = mount(GameList, { props, attachTo: document.body });
  const vm = w.vm as unknown as Picker;
  expect(vm.show).toBe(false);
  vm.open();
  await flushPromises();
  return { w, vm, tiles: () => w.findAll('.tile').map((t) => t.text()) };
}

describe('game picker', () => {
  // Matching is by substring of id or name, case-sensitive and untrimmed: 'XY' hits the id XYFT
  // but 'xyft' hits nothing, and ' 极速' fails on its leading space. '10' finds 极速赛车 through its id
  // PK10JSC alone.
  it.each([
    ['', ['幸运飞艇', '澳洲幸运10', '极速时时彩', '极速赛车']],
    ['xyft', []],
    ['XY', ['幸运飞艇']],
    ['10', ['澳洲幸运10', '极速赛车']],
    ['极速', ['极速时时彩', '极速赛车']],
    [' 极速', []],
    ['nothing', []],
  ])('keyword %j shows %j', async (keyword, names) => {
    const { w, tiles } = await opened();
    await w.find('input.keyword').setValue(keyword);
    expect(tiles()).toEqual(names);
  });

  it('emits the very record on each tap and stays open until the host closes it', async () => {
    const { w, vm } = await opened();
    const tiles = w.findAll('.tile');
    await tiles[0].trigger('click');
    await tiles[2].trigger('click');
    expect(w.emitted('choose')).toEqual([[GAMES[0]], [GAMES[2]]]);
    // Identity, not equality: the nested object must be the caller's own, so a rebuilt or trimmed
    // record would fail here.
    expect((w.emitted('choose')![0][0] as (typeof GAMES)[0]).extra).toBe(GAMES[0].extra);
    expect(vm.show).toBe(true);
    vm.close();
    expect(vm.show).toBe(false);
  });

  it('keeps the keyword and the narrowed grid across closing and reopening', async () => {
    const { w, vm, tiles } = await opened();
    await w.find('input.keyword').setValue('XY');
    vm.close();
    // Lets the closed state render first; otherwise closing and reopening could merge into one
    // update and the test would prove nothing.
    await flushPromises();
    vm.open();
    await flushPromises();
    expect((w.find('input.keyword').element as HTMLInputElement).value).toBe('XY');
    expect(tiles()).toEqual(['幸运飞艇']);
  });

  it('closes itself when the popup asks to (a tap outside the panel)', async () => {
    const { w, vm } = await opened();
    await w.find('.van-overlay').trigger('click');
    expect(vm.show).toBe(false);
  });

  it('without the keyword box shows every game', async () => {
    const { w, tiles } = await opened({ lotterys: GAMES, showSearch: false });
    expect(w.find('input').exists()).toBe(false);
    expect(tiles()).toHaveLength(4);
  });

  it('follows a list that arrives while it is open, empty at first', async () => {
    const { w, tiles } = await opened({});
    expect(tiles()).toEqual([]);
    await w.setProps({ lotterys: GAMES.slice(0, 2) });
    expect(tiles()).toEqual(['幸运飞艇', '澳洲幸运10']);
  });

  it('shows names as text, never as markup', async () => {
    const { w } = await opened({ lotterys: [{ id: 'X', name: '<b>粗</b><img src=x>' }] });
    expect(w.find('.tile').text()).toBe('<b>粗</b><img src=x>');
    expect(w.find('.tile img').exists()).toBe(false);
  });
});
