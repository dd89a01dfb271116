import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, provide, ref } from 'vue';
import { webRestConfigs2 } from '../../api/member';
import { SCREEN_KEY } from '../../app/screen';
import { solutions as catalogue } from '../../catalogue/solutions';
import { navigateBack } from '../../platform/nav';
import * as storage from '../../platform/storage';
import { showSuccess, showToast } from '../../platform/ui';
import type { SolutionRecord } from '../../solution/record';
import { readList, writeList } from '../../solution/store';
import { editUrl } from '../tabbars/solutionTab';
import { parseUrl } from '../../platform/nav';
import Add from './add.vue';

vi.mock('../../api/member', () => ({ webRestConfigs2: vi.fn() }));
vi.mock('../../platform/ui', () => ({ showToast: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../../platform/nav', async (orig) => ({ ...(await orig<typeof import('../../platform/nav')>()), navigateBack: vi.fn() }));

const XYFT = { id: 'XYFT', name: '幸运飞艇' };
const PK10JSC = { id: 'PK10JSC', name: '极速赛车' };
const SSCJSC = { id: 'SSCJSC', name: '极速时时彩' };
const row = (type: string) => catalogue.find((r) => r.type === type)!;

interface Editor {
  amountText: string;
  editIndex: number;
  doubling: number;
  lotterys: Array<{ id: string }>;
  lottery: { id: string; name: string } | null;
  solutions: Array<{ id: number }>;
  solution: { type: string } | null;
  chooseGame(g: unknown): void;
  chooseSolution(r: unknown): void;
  toggleSolutionList(): void;
  saveSolution(): void;
  resetSolution(): void;
}

function answerWith(lotterys: unknown) {
  vi.mocked(webRestConfigs2).mockResolvedValue({ success: true, result: { 'user.lotterys': lotterys } } as never);
}

async function open(query: Record<string, string> = {}) {
  const Host = defineComponent({
    setup() {
      provide(SCREEN_KEY, { screen: { key: 1, route: 'pages/solution/add', query, title: '添加方案' }, active: ref(true) });
      return () => h(Add);
    },
  });
  const w = mount(Host, { attachTo: document.body, global: { stubs: { fb: true } } });
  await flushPromises();
  const page = w.findComponent(Add) as VueWrapper;
  return { w, page, vm: page.vm as unknown as Editor };
}

const chosenIn = (w: VueWrapper, ref: string) => w.findAll(`[data-ref="${ref}"] .cell.chosen`).map((c) => Number(c.attributes('data-id')));

beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
  storage.setBackends(storage.createMemoryBackend());
  answerWith([XYFT, PK10JSC, SSCJSC]);
});

describe('the editor', () => {
  it('offers the catalogue’s games once each, in the platform’s order', async () => {
    answerWith([XYFT, PK10JSC, { ...XYFT, name: 'again' }, { id: 'NOPE', name: 'unknown' }, null]);
    const { vm } = await open();
    expect(vm.lotterys.map((g) => g.id)).toEqual(['XYFT', 'PK10JSC']);
  });

  it('offers 52 strategies for a PK10 game and 14 for a PK5 game, in catalogue order', async () => {
    const { vm } = await open();
    vm.chooseGame(XYFT);
    expect(vm.solutions).toHaveLength(52);
    expect(vm.solutions.slice(0, 4).map((r) => r.id)).toEqual([1, 8, 9, 12]);
    expect(vm.solutions.at(-1)!.id).toBe(49);
    vm.chooseGame(SSCJSC);
    expect(vm.solutions).toHaveLength(14);
    expect(vm.solutions.slice(0, 4).map((r) => r.id)).toEqual([3, 4, 10, 11]);
  });

  it('asks for a game before it opens the strategy picker', async () => {
    const { vm, page } = await open();
    vm.toggleSolutionList();
    expect(showToast).toHaveBeenCalledWith('请先选择游戏');
    expect(page.findComponent({ name: 'solutionList' }).vm.show).toBe(false);
  });

  it('starts with 不中倍投 and the default ladder, and a new game drops the strategy but keeps them', async () => {
    const { vm, page } = await open();
    expect(page.find('.doubling-row').exists()).toBe(false);
    vm.chooseGame(XYFT);
    vm.chooseSolution(row('pk10_number'));
    await flushPromises();
    expect(page.find('.doubling-row .value').text()).toBe('不中倍投');
    expect((page.find('input.amount').element as HTMLInputElement).value).toBe('1-2-4-8-16-32-64');
    await page.find('[data-ref="rank"] [data-id="4"]').trigger('click');
    expect(chosenIn(page, 'rank')).toEqual([1, 4]);
    vm.chooseGame(XYFT);
    await flushPromises();
    expect(page.find('.strategy-form').exists()).toBe(false);
    expect(page.find('.bar').exists()).toBe(false);
    vm.chooseSolution(row('pk10_number'));
    await flushPromises();
    expect(chosenIn(page, 'rank')).toEqual([1]);
    expect(vm.doubling).toBe(2);
    expect(vm.amountText).toBe('1-2-4-8-16-32-64');
  });

  it('saves the chosen ranks and numbers, says so and goes back', async () => {
    const { vm, page } = await open();
    vm.chooseGame(PK10JSC);
    vm.chooseSolution(row('pk10_number'));
    await flushPromises();
    await page.find('[data-ref="rank"] [data-id="3"]').trigger('click');
    await page.find('[data-ref="num"] [data-id="1"]').trigger('click');
    await page.find('[data-ref="num"] [data-id="8"]').trigger('click');
    await page.find('input.amount').setValue('5-10');
    await page.find('.bar .save').trigger('click');
    expect(showSuccess).toHaveBeenCalledWith('保存成功');
    expect(navigateBack).toHaveBeenCalledTimes(1);
    const [saved] = readList()!;
    expect(saved.lottery).toEqual(PK10JSC);
    expect(saved.rankList!.map((i) => i.id)).toEqual([1, 3]);
    expect(saved.numList!.map((i) => i.id)).toEqual([8]);
    expect(saved.amountList).toEqual(['5', '10']);
  });

  it('a double tap on "保存" saves once and goes back once', async () => {
    vi.useFakeTimers();
    vi.mocked(navigateBack).mockReturnValue(true);
    try {
      const { vm, page } = await open();
      vm.chooseGame(PK10JSC);
      vm.chooseSolution(row('pk10_number'));
      await vi.advanceTimersByTimeAsync(0);
      const save = page.find('.bar .save').element as HTMLButtonElement;
      save.click();
      await vi.advanceTimersByTimeAsync(120);
      save.click();
      expect(readList()).toHaveLength(1);
      expect(navigateBack).toHaveBeenCalledTimes(1);
      expect(showSuccess).toHaveBeenCalledTimes(1);
    } finally {
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
    }
  });

  it('reset empties the form and leaves the rows alone', async () => {
    const { vm, page } = await open();
    vm.chooseGame(XYFT);
    vm.chooseSolution(row('pk10_number'));
    await flushPromises();
    vm.resetSolution();
    await flushPromises();
    expect(chosenIn(page, 'rank')).toEqual([]);
    expect(vm.lottery).toEqual(XYFT);
    expect(vm.solution!.type).toBe('pk10_number');
    vm.saveSolution();
    expect(showToast).toHaveBeenCalledWith('请先选择位置');
    expect(storage.get('solution_json')).toBe('');
  });
});

describe('an edit link', () => {
  const stored = (): SolutionRecord[] => [
    {
      id: 3,
      lottery: XYFT,
      solution: row('pk10_number'),
      rankRandom: false,
      defaultRank: '',
      rankList: [{ id: 5, rank: '第五名', num: 5 }],
      numRandom: false,
      defaultNum: '',
      numList: [
        { id: 2, rank: '亚军', num: 2 },
        { id: 9, rank: '第九名', num: 9 },
      ],
      amountList: ['3', '6'],
      oddName: 'B',
      amountCirculate: true,
      doubling: 0,
    },
    { id: 2, lottery: PK10JSC, solution: row('pk10_number'), amountList: ['1'], oddName: 'B', doubling: 1 } as SolutionRecord,
  ];
  const linkOf = (r: SolutionRecord, i: number) => parseUrl(editUrl(r, i)).query;

  it('opens the stored record with its rows and then its form, and a save at once keeps it', async () => {
    writeList(stored());
    const { vm, page } = await open(linkOf(stored()[0], 0));
    expect(vm.editIndex).toBe(0);
    expect(page.find('.game-row .value').text()).toBe('幸运飞艇');
    expect(page.find('.doubling-row .value').text()).toBe('把把倍投');
    expect(vm.amountText).toBe('3-6');
    expect(chosenIn(page, 'rank')).toEqual([5]);
    expect(chosenIn(page, 'num')).toEqual([2, 9]);
    vm.saveSolution();
    const list = readList()!;
    expect(list.map((r) => r.id)).toEqual([3, 2]);
    expect(list[0].rankList).toEqual(stored()[0].rankList);
    expect(list[0].numList).toEqual(stored()[0].numList);
  });

  it.each([
    ['an index outside the list', (q: Record<string, string>) => ({ ...q, index: '2' })],
    ['an index that is no whole number', (q: Record<string, string>) => ({ ...q, index: '0x0' })],
    ['a record other than the stored one', () => linkOf(stored()[1], 0)],
    ['no index', (q: Record<string, string>) => ({ solution: q.solution })],
    ['no record', (q: Record<string, string>) => ({ index: q.index })],
    ['a broken percent-encoding', (q: Record<string, string>) => ({ ...q, solution: '%E4%' })],
  ])('is ignored with %s', async (_name, change) => {
    writeList(stored());
    const { vm } = await open(change(linkOf(stored()[0], 0)));
    expect(vm.editIndex).toBe(-1);
    expect(vm.lottery).toBeNull();
    expect(vm.amountText).toBe('1-2-4-8-16-32-64');
  });

  it('is not applied when the game list does not arrive', async () => {
    writeList(stored());
    vi.mocked(webRestConfigs2).mockRejectedValue(new Error('down'));
    const { vm } = await open(linkOf(stored()[0], 0));
    expect(vm.editIndex).toBe(-1);
    expect(vm.lotterys).toEqual([]);
    expect(vm.lottery).toBeNull();
  });
});
