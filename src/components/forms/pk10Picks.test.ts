// The nineteen PK10 pick and arithmetic forms, each pinned by what it must store and say:
// the exact text of a fresh save, what a reset leaves, the order of its messages while it is
// filled in, and a stored record coming back unchanged through load and save.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref } from 'vue';
import { solutions } from '../../catalogue/solutions';
import * as storage from '../../platform/storage';
import { showSuccess, showToast } from '../../platform/ui';
import { SOLUTION_KEY, type SelectorItem } from '../../solution/record';
import { tenItems } from '../tenNumberList/items';
import type { FormContext, FormDefinition, FormState } from './definition';
import { buildRecord, initialState, loadState, resetState, saveForm } from './engine';
import { FORM_HOST } from './host';
import { formRegistry, isOffered } from './registry';
import StrategyForm from './StrategyForm.vue';

// Vitest hoists this call above the imports, so the form component and this file share the same
// two spies. Every message asserted through `saidOnSave` is read from their recorded calls.
vi.mock('../../platform/ui', () => ({ showToast: vi.fn(), showSuccess: vi.fn() }));
// Replaced so that a save cannot navigate anywhere while a form is mounted in a test.
vi.mock('../../platform/nav', () => ({ navigateBack: vi.fn() }));

const GAME = { id: 'XYFT', name: '幸运飞艇' };
const AMOUNT = '1-2-4-8-16-32-64';
/**
 * The `!` only quiets the type checker: a key without a catalogue row yields undefined here and
 * fails later, where the row is used.
 */
const rowOf = (key: string) => solutions.find((r) => r.type === key)!;
const defOf = (key: string) => formRegistry[key].definition!;
const items = tenItems();
/**
 * Ids count from 1, so `sel(10, 2)` is `[items[9], items[1]]`, in the order given. The returned
 * items are the shared objects, not copies, which is why the load tests clone a table record
 * before a form may edit it.
 */
const sel = (...ids: number[]) => ids.map((i) => items[i - 1]);

/**
 * The order matters to the first test, which compares the catalogue rows with its table position
 * by position. A key added here also needs an entry in `AT_BOUNDS`.
 */
const KEYS = [
  'pk10_number_position',
  'pk10_number_add',
  'pk10_number_add2',
  'pk10_number_multiplication',
  'pk10_number_multiplication2',
  'pk10_number_mulperiod',
  'pk10_number_mulperiod2',
  'pk10_number_before',
  'pk10_number_78',
  'pk10_number_range',
  'pk10_number_random',
  'pk10_number_pr',
  'pk10_number_regular',
  'pk10_number_smart',
  'pk10_number_dts',
  'pk10_number_std',
  'pk10_number_circle',
  'pk10_number_aq',
  'pk10_x3',
];

/**
 * Held outside the tests so that `storedText` can read the very backend the form wrote to.
 */
let local: storage.StorageBackend;
// The spies live as long as the module, so their calls would carry over without clearing. Forms
// are attached to `document.body` and not unmounted, so the body is emptied too; otherwise a
// lookup through `document` could hit a cell of an earlier form.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showSuccess).mockClear();
  local = storage.createMemoryBackend();
  storage.setBackends(local);
  document.body.innerHTML = '';
});

/**
 * The store holds JSON text wrapped in JSON once more: a single parse gives back the record list
 * as a string. Leaving it as text lets a test pin the key order, which a parsed object comparison
 * would ignore. Null means nothing was saved under the key.
 */
const storedText = () => {
  const raw = local.getItem(SOLUTION_KEY);
  return raw === null ? null : (JSON.parse(raw) as string);
};

interface Mounted {
  state: FormState;
  saveComponents(): void;
  resetComponents(): void;
  loadData(r: Record<string, unknown>): void;
}

/**
 * Amount and doubling are fixed because `recordText` spells out their results: seven amount texts
 * and `"doubling":2`. Passing `{}` as host still provides the ref, but one holding undefined, and
 * that is the case the missing-key test needs.
 */
function mountForm(key: string, host: { doublingType?: number } = { doublingType: 0 }) {
  const w = mount(StrategyForm, {
    attachTo: document.body,
    props: { definition: defOf(key), editIndex: -1, lottery: GAME, solution: rowOf(key), doubling: 2, amountText: AMOUNT },
    global: { provide: { [FORM_HOST as symbol]: { doublingType: ref(host.doublingType) } } },
  });
  return { w, vm: w.vm as unknown as Mounted };
}

/** What a save said: the toast of a failed check, or "保存成功". */
function saidOnSave(vm: Mounted): string {
  // Clearing first ties the answer to this one save; a toast left by an earlier refused save would
  // otherwise win at the check below.
  vi.mocked(showToast).mockClear();
  vi.mocked(showSuccess).mockClear();
  vm.saveComponents();
  // A toast is looked for before a success, so a save that raised both would be reported by its
  // toast and not pass as saved.
  const toast = vi.mocked(showToast).mock.calls.at(-1);
  if (toast) return toast[0] as string;
  return vi.mocked(showSuccess).mock.calls.at(-1)?.[0] as string;
}

// The record text as the forms' own description orders it.
const CHAMPION = '{"id":1,"rank":"冠军","num":1}';
/**
 * Serialised from the same source as the form's fresh rows, so the expected text follows the item
 * definition, including its key order.
 */
const TEN_ROWS = JSON.stringify(tenItems());
const ONES = '[1,1,1,1,1,1,1,1,1,1]';
/**
 * Builds the text by hand, since the comparison is character for character and key order counts.
 * `beforeDoubling` must end with a comma and `tail` must begin with one. For `pk10_number_before`
 * they give `"amountCirculate":true,"n":8,"doubling":2,"doublingType":0}`.
 */
function recordText(key: string, o: { rank?: boolean; num?: boolean; odd?: string; beforeDoubling?: string; tail?: string } = {}) {
  const { rank = true, num = false, odd = 'B', beforeDoubling = '', tail = '' } = o;
  return (
    `{"id":0,"lottery":{"id":"XYFT","name":"幸运飞艇"},"solution":${JSON.stringify(rowOf(key))},"rankRandom":false,"defaultRank":"",` +
    (rank ? `"rankList":[${CHAMPION}],` : '') +
    '"numRandom":false,"defaultNum":"",' +
    (num ? `"numList":[${CHAMPION}],` : '') +
    `"amountList":["1","2","4","8","16","32","64"],"oddName":"${odd}","amountCirculate":true,${beforeDoubling}"doubling":2${tail}}`
  );
}

describe('the nineteen forms', () => {
  it('are offered with their strategy rows; "pk10_number_soso" stays registered and unoffered', () => {
    const rows = KEYS.map((k) => [rowOf(k).id, rowOf(k).name, rowOf(k).odd_name]);
    expect(rows).toEqual([
      [12, '上期位置号码投位置', 'B'],
      [14, '上期多位相加', 'B'],
      [15, '两期同位相加', 'B'],
      [17, '上期多位相乘', 'B'],
      [18, '两期同位相乘', 'B'],
      [19, '高级多期位置选号', 'B'],
      [20, '多期位置取号', 'B'],
      [100, '前数位置投注', 'B'],
      [39, '前7后8', 'B'],
      [40, '范围内重复投位置', 'B'],
      [16, '自定义随机', 'B'],
      [45, '选位随机', 'B'],
      [31, '智能取号', 'B'],
      [35, ' 小斧头砍大树', 'B'],
      [43, '上期单数位打乱投双数位', 'GYH'],
      [44, '上期双数位打乱投单数位', 'GYH'],
      [33, '圆周率投位置', 'B'],
      [34, '幸运等比', 'B'],
      [7, '有种3连小', 'DX'],
    ]);
    // Being offered is checked apart from the catalogue rows: a row can exist for a key whose form
    // is not offered.
    for (const k of KEYS) expect(isOffered(k)).toBe(true);
    expect(Object.hasOwn(formRegistry, 'pk10_number_soso')).toBe(true);
    expect(isOffered('pk10_number_soso')).toBe(false);
  });

  // Eighteen of the nineteen keys stand here. `pk10_number_mulperiod` is left to the next test
  // because its fresh save is refused until a past rank is given. The fresh rank grids already
  // hold 冠军, so the others save without a tap.
  it.each([
    ['pk10_number_position', recordText('pk10_number_position', { num: true })],
    ['pk10_number_add', recordText('pk10_number_add', { num: true })],
    ['pk10_number_add2', recordText('pk10_number_add2', { num: true })],
    ['pk10_number_multiplication', recordText('pk10_number_multiplication', { num: true })],
    ['pk10_number_multiplication2', recordText('pk10_number_multiplication2', { num: true })],
    ['pk10_number_mulperiod2', recordText('pk10_number_mulperiod2', { tail: ',"getPeriod":9,"getRank":1' })],
    ['pk10_number_before', recordText('pk10_number_before', { beforeDoubling: '"n":8,', tail: ',"doublingType":0' })],
    ['pk10_number_78', recordText('pk10_number_78', { tail: ',"q":2,"t":0' })],
    ['pk10_number_range', recordText('pk10_number_range')],
    ['pk10_number_random', recordText('pk10_number_random', { tail: ',"randomNum":1' })],
    ['pk10_number_pr', recordText('pk10_number_pr', { tail: ',"q":5' })],
    ['pk10_number_regular', recordText('pk10_number_regular', { rank: false, tail: `,"doublingType":0,"list":${TEN_ROWS},"indexs":${ONES}` })],
    ['pk10_number_smart', recordText('pk10_number_smart', { rank: false })],
    ['pk10_number_dts', recordText('pk10_number_dts', { rank: false, odd: 'GYH' })],
    ['pk10_number_std', recordText('pk10_number_std', { rank: false, odd: 'GYH' })],
    ['pk10_number_circle', recordText('pk10_number_circle')],
    ['pk10_number_aq', recordText('pk10_number_aq', { tail: ',"q":2,"a":2' })],
    ['pk10_x3', recordText('pk10_x3', { odd: 'DX' })],
  ])('%s: a fresh save stores exactly this text', (key, text) => {
    const { vm } = mountForm(key);
    expect(saidOnSave(vm)).toBe('保存成功');
    // The brackets are the record list: the backend started empty, so it holds one record.
    expect(storedText()).toBe(`[${text}]`);
  });

  it('pk10_number_mulperiod: a fresh save asks for a past rank; one tapped in the popup saves', async () => {
    const { w, vm } = mountForm('pk10_number_mulperiod');
    expect(saidOnSave(vm)).toBe('请先指定往期位置');
    // The popup is rendered after the click, so its cells can be queried once pending promises
    // have run. They are looked up in `document`, not in the wrapper.
    await w.find('.past-ranks .open').trigger('click');
    await flushPromises();
    // Sections count from 0, so section 0 is the list titled 前1期. The tap reaches the form at
    // once: the save below succeeds with the popup still open.
    document.querySelector<HTMLElement>('[data-section="0"][data-id="3"]')!.click();
    expect(saidOnSave(vm)).toBe('保存成功');
    // All ten lists are written, the nine untouched ones as `[]`, so a list's position keeps
    // telling its period.
    const past = `[[{"id":3,"rank":"第三名","num":3}],[],[],[],[],[],[],[],[],[]]`;
    expect(storedText()).toBe(`[${recordText('pk10_number_mulperiod', { tail: `,"beforePeriods":${past},"isExcDup":true` })}]`);
  });

  // This key is used because its ordinary fresh save ends in `"doublingType":0`; with the host
  // value undefined, the key must vanish instead of being stored as null.
  it('a record without a host doubling type leaves the key out', () => {
    const { vm } = mountForm('pk10_number_before', {});
    vm.saveComponents();
    expect(storedText()).not.toContain('doublingType');
  });
});

// A record at the bounds of each own field, differing from every default.
const AT_BOUNDS: Record<string, Record<string, unknown>> = {
  pk10_number_position: { rankList: sel(10, 2), numList: sel(1, 5, 3) },
  pk10_number_add: { rankList: sel(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), numList: sel(4) },
  pk10_number_add2: { rankList: sel(9, 1), numList: sel(10, 2) },
  pk10_number_multiplication: { rankList: sel(3, 8), numList: sel(6) },
  pk10_number_multiplication2: { rankList: sel(7), numList: sel(1, 2, 3, 4, 5, 6, 7, 8, 9, 10) },
  pk10_number_mulperiod: { rankList: sel(2), beforePeriods: [sel(2, 1), [], [], [], [], [], [], [], [], sel(10)], isExcDup: false },
  pk10_number_mulperiod2: { rankList: sel(4), getPeriod: 1, getRank: 10 },
  pk10_number_before: { rankList: sel(5), n: 1 },
  pk10_number_78: { rankList: sel(6), q: 10, t: 2 },
  pk10_number_range: { rankList: sel(8, 9) },
  pk10_number_random: { rankList: sel(2), randomNum: 7 },
  pk10_number_pr: { rankList: sel(3), q: 8 },
  pk10_number_regular: {
    list: tenItems().map((it, k) => ({ ...it, num: [3, 3, 10, 1, 7, 7, 7, 2, 9, 1][k] })),
    indexs: [0, 1, 0, 1, 1, 1, 1, 1, 1, 0],
  },
  pk10_number_smart: {},
  pk10_number_dts: {},
  pk10_number_std: {},
  pk10_number_circle: { rankList: sel(10, 1) },
  pk10_number_aq: { rankList: sel(4), a: 10000, q: 1 },
  pk10_x3: { rankList: sel(5, 6) },
};
// The other bound of each number field.
const OTHER_BOUND: Record<string, Record<string, unknown>> = {
  pk10_number_mulperiod2: { getPeriod: 9, getRank: 1 },
  pk10_number_before: { n: 10 },
  pk10_number_78: { q: 1, t: 1 },
  pk10_number_random: { randomNum: 1 },
  pk10_number_pr: { q: 1 },
  pk10_number_aq: { a: 1, q: 10000 },
};

/**
 * Gives the engine functions a context without mounting anything. `over` is spread last and
 * replaces whole top-level entries, so overriding `values` or `selections` would drop the initial
 * ones instead of merging.
 */
function ctxOf(key: string, over: Partial<FormContext> = {}): FormContext {
  return {
    lottery: GAME,
    solution: rowOf(key),
    doubling: 2,
    amountText: AMOUNT,
    editIndex: -1,
    doublingType: 0,
    ...initialState(defOf(key)),
    ...over,
  };
}

/**
 * A key the record lacks comes out as undefined, so it still fails against a table that expects a
 * value for it.
 */
const own = (r: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, r[k]]));

describe('load then save', () => {
  it.each(KEYS)('%s gives back the same own keys at both bounds', (key) => {
    // A form without an entry in `OTHER_BOUND` spreads undefined, which adds nothing, so it runs
    // the same record twice.
    for (const stored of [AT_BOUNDS[key], { ...AT_BOUNDS[key], ...OTHER_BOUND[key] }]) {
      // A new context per record keeps the first pass from supplying values that the second load
      // failed to set.
      const ctx = ctxOf(key);
      loadState(defOf(key), ctx, structuredClone(stored));
      const saved = buildRecord(defOf(key), ctx) as Record<string, unknown>;
      expect(own(saved, Object.keys(stored))).toEqual(stored);
    }
  });

  // Numbers out of range are held to the bound (15 to 9, 20000 to 10000) and fractions are cut
  // (3.7 to 3). A value that cannot be used falls back to the form's default: `t` 5 to 0, `q` 'x'
  // to 2. Past lists are padded to ten, with null read as empty. Rows and flags are refused whole
  // unless there are ten; within ten, each number is held to 1 to 10 and each flag becomes 1 or 0.
  it.each([
    ['pk10_number_mulperiod2', { getPeriod: 15, getRank: '0' }, { getPeriod: 9, getRank: 1 }],
    ['pk10_number_78', { q: 3.7, t: 5 }, { q: 3, t: 0 }],
    ['pk10_number_aq', { a: 20000, q: 'x' }, { a: 10000, q: 2 }],
    ['pk10_number_mulperiod', { isExcDup: 1, beforePeriods: 'junk' }, { isExcDup: true, beforePeriods: [[], [], [], [], [], [], [], [], [], []] }],
    ['pk10_number_mulperiod', { beforePeriods: [sel(4), null] }, { beforePeriods: [sel(4), [], [], [], [], [], [], [], [], []] }],
    ['pk10_number_regular', { list: tenItems().slice(0, 9), indexs: [1, 0] }, { list: tenItems(), indexs: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    [
      'pk10_number_regular',
      { list: tenItems().map((i) => ({ ...i, num: 12 })), indexs: [true, '1', 0, 'x', 1, 1, 1, 1, 1, 1] },
      {
        list: tenItems().map((i) => ({ ...i, num: 10 })),
        indexs: [1, 1, 0, 0, 1, 1, 1, 1, 1, 1],
      },
    ],
  ])('%s stores what it can hold from a damaged record %j', (key, stored, want) => {
    const ctx = ctxOf(key);
    // Loading runs over a context already at its defaults, so a refused value shows up as the
    // default and not as a gap.
    loadState(defOf(key), ctx, stored as Record<string, unknown>);
    expect(own(buildRecord(defOf(key), ctx) as Record<string, unknown>, Object.keys(want))).toEqual(want);
  });

  // The field starts at 9, so getting 1 for an emptied box or a text shows that saving falls back
  // to the minimum, unlike loading, which keeps the default. 12.7 lies above the maximum and is
  // held to 9.
  it.each([
    ['', 1],
    ['abc', 1],
    [12.7, 9],
    [null, 1],
  ])('a number field holding %j is saved as %j', (v, want) => {
    const ctx = ctxOf('pk10_number_mulperiod2');
    // Set directly, past `loadState`, so the value meets no correction before the record is built.
    ctx.values.getPeriod = v;
    expect(buildRecord(defOf('pk10_number_mulperiod2'), ctx).getPeriod).toBe(want);
  });
});

describe('reset', () => {
  // A reset empties the grids, so a form that checks its rank grid asks for it again.
  // `pk10_number_mulperiod2` has such a grid but no check on it and therefore saves, like the
  // forms without a grid. `datas` is the form's own name for what the record calls
  // `beforePeriods`.
  it.each([
    ['pk10_number_position', '请先选择位置', {}],
    ['pk10_number_add', '请先选择位置', {}],
    ['pk10_number_add2', '请先选择位置', {}],
    ['pk10_number_multiplication', '请先选择位置', {}],
    ['pk10_number_multiplication2', '请先选择位置', {}],
    ['pk10_number_mulperiod', '请先选择投注位置', { isExcDup: true, datas: [[], [], [], [], [], [], [], [], [], []] }],
    ['pk10_number_mulperiod2', '保存成功', { getPeriod: 9, getRank: 1 }],
    ['pk10_number_before', '请先选择位置', { n: 8 }],
    ['pk10_number_78', '请先选择位置', { q: 2, t: 0 }],
    ['pk10_number_range', '请先选择位置', {}],
    ['pk10_number_random', '请先选择追踪位置', { randomNum: 1 }],
    ['pk10_number_pr', '请先选择位置', { q: 5 }],
    ['pk10_number_regular', '保存成功', { indexs: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    ['pk10_number_smart', '保存成功', {}],
    ['pk10_number_dts', '保存成功', {}],
    ['pk10_number_std', '保存成功', {}],
    ['pk10_number_circle', '请先选择位置', {}],
    ['pk10_number_aq', '请先选择位置', { a: 2, q: 2 }],
    ['pk10_x3', '请先选择追踪位置', {}],
  ])('%s after an edit and a reset says %j, with its fields at their defaults', (key, message, defaults) => {
    const { vm } = mountForm(key);
    // The record differs from the defaults, so defaults found afterwards come from the reset and
    // not from a field nobody changed.
    vm.loadData(structuredClone({ ...AT_BOUNDS[key] }));
    vm.resetComponents();
    expect(vm.state.values).toMatchObject(defaults);
    // A reset is not a return to the fresh state: a fresh rank grid holds 冠军, a reset one holds
    // nothing.
    for (const list of Object.values(vm.state.selections)) expect(list).toEqual([]);
    expect(saidOnSave(vm)).toBe(message);
  });

  it('pk10_number_mulperiod2 saves an empty bet-rank list after a reset', () => {
    const { vm } = mountForm('pk10_number_mulperiod2');
    vm.resetComponents();
    vm.saveComponents();
    // The key must stay with an empty list; the neighbouring key in the text proves its place as
    // well.
    expect(storedText()).toContain('"rankList":[],"numRandom":false');
    // Anchored at the end, so the two own keys must be the last of the last record.
    expect(storedText()).toMatch(/"doubling":2,"getPeriod":9,"getRank":1\}\]$/);
  });
});

// Each step names what the save asks for next and how the user gives it.
type Step = 'game' | 'strategy' | 'rank' | 'num' | 'past' | 'amount' | 'flag';
/**
 * `rank` is excluded because its wording differs between forms; the table below passes it in for
 * each one.
 */
const SAID: Record<Exclude<Step, 'rank'>, string> = {
  game: '请先选择游戏',
  strategy: '请先选择方案',
  num: '请先选择号码',
  past: '请先指定往期位置',
  amount: '请添加投注金额',
  flag: '至少勾选一项',
};
/**
 * Each entry changes the context just enough to satisfy one check. `past` fills the seventh list
 * and `flag` the tenth row, so a check that looked at the first place alone would fail.
 */
const fill: Record<Step, (c: FormContext, key: string) => void> = {
  game: (c) => (c.lottery = GAME),
  strategy: (c, key) => (c.solution = rowOf(key)),
  rank: (c) => (c.selections.rank = sel(3)),
  num: (c) => (c.selections.num = sel(5)),
  past: (c) => ((c.values.datas as SelectorItem[][])[6] = sel(1)),
  amount: (c) => (c.amountText = '10'),
  flag: (c) => ((c.values.indexs as number[])[9] = 1),
};
/**
 * These lists are the expected order of the checks, not merely the set of inputs: swapping two
 * steps changes the message sequence the test demands.
 */
const pos = ['game', 'strategy', 'rank', 'num', 'amount'] as Step[];
const picked = ['game', 'strategy', 'rank', 'amount'] as Step[];
const bare = ['game', 'strategy', 'amount'] as Step[];

describe('while a form is filled in step by step', () => {
  it.each([
    ['pk10_number_position', pos, '请先选择位置'],
    ['pk10_number_add', pos, '请先选择位置'],
    ['pk10_number_add2', pos, '请先选择位置'],
    ['pk10_number_multiplication', pos, '请先选择位置'],
    ['pk10_number_multiplication2', pos, '请先选择位置'],
    ['pk10_number_mulperiod', ['game', 'strategy', 'rank', 'past', 'amount'] as Step[], '请先选择投注位置'],
    ['pk10_number_mulperiod2', bare, ''],
    ['pk10_number_before', picked, '请先选择位置'],
    ['pk10_number_78', picked, '请先选择位置'],
    ['pk10_number_range', picked, '请先选择位置'],
    ['pk10_number_random', picked, '请先选择追踪位置'],
    ['pk10_number_pr', picked, '请先选择位置'],
    ['pk10_number_regular', ['game', 'strategy', 'amount', 'flag'] as Step[], ''],
    ['pk10_number_smart', bare, ''],
    ['pk10_number_dts', bare, ''],
    ['pk10_number_std', bare, ''],
    ['pk10_number_circle', picked, '请先选择位置'],
    ['pk10_number_aq', picked, '请先选择位置'],
    ['pk10_x3', picked, '请先选择追踪位置'],
  ])('%s asks for %j in turn', (key, steps, rankSaid) => {
    const def: FormDefinition = defOf(key);
    const ctx = ctxOf(key, { lottery: null, solution: null, amountText: '' });
    // The initial state has 冠军 chosen already, so without this reset the rank question would never
    // come up.
    resetState(def, ctx);
    // every flag off, and every past list empty, before the user starts
    if (key === 'pk10_number_regular') ctx.values.indexs = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    const said: string[] = [];
    for (const step of steps) {
      // Saving comes before filling, so each message belongs to the step about to be done.
      // `pk10_number_regular` yields 请先选择游戏, 请先选择方案, 请添加投注金额, 至少勾选一项 and then 保存成功.
      const r = saveForm(def, ctx);
      said.push(r.ok ? '保存成功' : r.message);
      fill[step](ctx, key);
    }
    // One save more than there are steps: the last fill must leave nothing to ask for.
    const r = saveForm(def, ctx);
    said.push(r.ok ? '保存成功' : r.message);
    expect(said).toEqual([...steps.map((s) => (s === 'rank' ? rankSaid : SAID[s])), '保存成功']);
  });
});
