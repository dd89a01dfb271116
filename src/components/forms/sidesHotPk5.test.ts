// @vitest-environment node
// The two-sided, hot/cold, first-two-sum and PK5 forms: what a fresh save stores, byte for
// byte; what a reset leaves; the order of the checks; load → save at the bounds; and the
// amount-piece checks of the two hot number forms.
import { describe, it, expect, beforeEach } from 'vitest';
import * as storage from '../../platform/storage';
import { solutions } from '../../catalogue/solutions';
import { SOLUTION_KEY } from '../../solution/record';
import { readList } from '../../solution/store';
import { tenItems } from '../tenNumberList/items';
import type { FormContext, FormDefinition } from './definition';
import { buildRecord, firstFailure, initialState, loadState, resetState, saveForm } from './engine';
import { formRegistry } from './registry';
import { PIECE_FORMAT, PIECE_TOO_LARGE, PIECE_TOO_SMALL } from './hotCold';

const PK10_GAME = { id: 'XYFT', name: '幸运飞艇' };
const PK5_GAME = { id: 'SSCJSC', name: '极速时时彩' };
const AMOUNT = '1-2-4-8-16-32-64';
const items = tenItems();
let local: storage.StorageBackend;

// Tests here expect an empty store or read the first record of the list, so they need a new
// backend; local keeps a handle on it so that the raw text can be read without the store's own
// parsing.
beforeEach(() => {
  local = storage.createMemoryBackend();
  storage.setBackends(local);
});

const defOf = (key: string): FormDefinition => formRegistry[key].definition!;
const rowOf = (key: string) => solutions.find((s) => s.type === key)!;

/**
 * A context as the editor would hand it over for a new record (editIndex -1), with the form's
 * initial selections and values spread in. The overrides come last and replace whole properties:
 * passing selections with an empty rank drops the other selections as well, instead of merging
 * with them.
 */
function ctxOf(key: string, over: Partial<FormContext> = {}): FormContext {
  const def = defOf(key);
  const game = key.startsWith('pk5') ? PK5_GAME : PK10_GAME;
  return { lottery: game, solution: rowOf(key), doubling: 2, amountText: AMOUNT, editIndex: -1, doublingType: 0, ...initialState(def), ...over };
}

/**
 * The item holds JSON text inside a JSON string, so one parse removes the outer layer and leaves
 * the list as text. Parsing twice would give objects, and the comparison would no longer see the
 * order of the keys.
 */
const stored = () => JSON.parse(local.getItem(SOLUTION_KEY)!) as string;

const ENV = 'id lottery solution rankRandom defaultRank rankList numRandom defaultNum numList amountList oddName amountCirculate doubling';
/**
 * Drops whole names and keeps the order of the rest: without('numList') still has numRandom and
 * defaultNum.
 */
const without = (...keys: string[]) =>
  ENV.split(' ')
    .filter((k) => !keys.includes(k))
    .join(' ');
const NO_NUM = without('numList');
const NO_LISTS = without('rankList', 'numList');

// Each form: its row (id, name, odd_name), its record keys in order, and its own values.
const FORMS: Array<[string, number, string, string, string, Record<string, unknown>?]> = [
  ['pk10_dx_xtd', 47, '开小买大', 'GYH', NO_NUM],
  ['pk10_dx_dtx', 48, '开大买小', 'GYH', NO_NUM],
  ['pk10_dx_random', 32, '智能随机大小', 'DX', NO_NUM],
  ['pk10_ds_10', 49, '十位智能单双', 'DS', NO_NUM],
  ['pk10_ds_smart', 36, '智能单号单双', 'DS', NO_LISTS],
  ['pk10_dx_smart', 37, '智能单号大小', 'DX', NO_LISTS],
  ['pk10_lh_smart', 38, '智能单号龙虎', 'LH', NO_LISTS],
  ['pk5_dx', 3, '大五球', 'DX', 'id doubling lottery solution amountList oddName contents amountCirculate', { contents: '1' }],
  ['pk5_x3', 23, '有种3连小', 'DX', NO_NUM],
  ['pk10_hot', 5, '热门追踪', 'B', `${NO_NUM} hotPeriod`, { hotPeriod: 5 }],
  ['pk10_not_hot', 6, '冷门追踪', 'B', `${NO_NUM} notHotPeriod`, { notHotPeriod: 10 }],
  ['pk10_dx_hot', 9, '大小追热', 'DX', `${NO_NUM} hotPeriod`, { hotPeriod: 5 }],
  ['pk10_dx_not_hot', 8, '大小追冷', 'DX', `${NO_NUM} notHotPeriod`, { notHotPeriod: 10 }],
  ['pk5_hot', 21, '热门追踪', 'B', `${NO_NUM} hotPeriod`, { hotPeriod: 5 }],
  ['pk5_not_hot', 22, '冷门追踪', 'B', `${NO_NUM} notHotPeriod`, { notHotPeriod: 10 }],
  ['pk5_number', 4, '位置号码投注', 'B', ENV],
  ['pk5_number_circle', 24, '圆周率投位置', 'B', NO_NUM],
  ['pk5_number_aq', 25, '幸运等比', 'B', `${NO_NUM} q a`, { q: 2, a: 2 }],
  ['pk5_number_lb', 26, '上期结果加基数', 'B', `${NO_NUM} b`, { b: 2 }],
  ['pk5_number_ad', 27, '上期相加分裂', 'B', NO_NUM],
  ['pk5_dds', 30, '单号负负得正', 'DS', `${NO_NUM} b`, { b: 2 }],
  ['pk10_double_face', 2, '两面冠亚和大小', 'GDX', 'id lottery solution amountList oddName contents amountCirculate doubling', { contents: '01010' }],
  ['pk10_gyh_avg', 41, '平局数冠亚和', 'GYH', `${NO_LISTS} n x`, { n: 2, x: 5 }],
  ['pk10_gyh_cross', 42, '上期交替相加冠亚和', 'GYH', NO_LISTS],
  ['pk10_gyh_r', 46, '随机冠亚和', 'GYH', `${NO_LISTS} q`, { q: 10 }],
  ['pk5_ts', 10, '豹顺对杂六', 'TS', ENV],
  [
    'pk5_dn',
    11,
    '牛气冲天',
    'DN',
    'id doubling lottery solution rankRandom defaultRank rankList numRandom defaultNum numList amountList oddName amountCirculate',
    { numList: [] },
  ],
  ['pk5_dragon', 28, '总和追龙', 'LH', NO_LISTS],
  ['pk5_single_dragon', 29, '智能总和追龙', 'LH', `${NO_LISTS} b`, { b: 2 }],
];

/** The stored text of a fresh save: every key in order, with the envelope's values. */
function freshText(key: string, keys: string, own: Record<string, unknown> = {}): string {
  const row = rowOf(key);
  const first = '{"id":1,"rank":"冠军","num":1}';
  const value: Record<string, string> = {
    id: '0',
    lottery: JSON.stringify(key.startsWith('pk5') ? PK5_GAME : PK10_GAME),
    solution: JSON.stringify(row),
    rankRandom: 'false',
    defaultRank: '""',
    rankList: `[${first}]`,
    numRandom: 'false',
    defaultNum: '""',
    numList: `[${first}]`,
    amountList: '["1","2","4","8","16","32","64"]',
    oddName: JSON.stringify(row.odd_name),
    amountCirculate: 'true',
    doubling: '2',
  };
  // Own values win over the envelope's, which is how pk5_dn gets an empty numList in place of the
  // first item. A key found in neither map comes out as the word undefined, so a mistyped name
  // fails the comparison.
  const fields = keys.split(' ').map((k) => `"${k}":${k in own ? JSON.stringify(own[k]) : value[k]}`);
  return `[{${fields.join(',')}}]`;
}

describe('a fresh save', () => {
  it.each(FORMS)('%s (row %i %s, odd name %s) stores exactly its keys in order', (key, id, name, odd, keys, own) => {
    // freshText copies the row from the same catalogue, so a changed id, name or odd name would
    // show up on both sides of the text comparison and go unnoticed; the literals in the table pin
    // them.
    expect(rowOf(key)).toMatchObject({ id, name, odd_name: odd });
    expect(saveForm(defOf(key), ctxOf(key))).toEqual({ ok: true });
    expect(stored()).toBe(freshText(key, keys, own));
  });
});

// A record as an edit hands it over, with every own value away from its default.
const EDITED = {
  rankList: [items[4], items[1]],
  numList: [items[9]],
  contents: '1100',
  hotPeriod: 40,
  notHotPeriod: 40,
  a: 7,
  q: 9,
  b: 8,
  n: 4,
  x: 3,
};

describe('a reset after loading an edited record, then a save', () => {
  const TRACK = '请先选择追踪位置';
  const POSITION = '请先选择位置';
  it.each([
    ...['pk10_dx_xtd', 'pk10_dx_dtx', 'pk10_dx_random', 'pk10_ds_10', 'pk5_x3'].map((k) => [k, TRACK]),
    ...['pk10_hot', 'pk10_not_hot', 'pk10_dx_hot', 'pk10_dx_not_hot', 'pk5_hot', 'pk5_not_hot'].map((k) => [k, TRACK]),
    ...['pk5_number', 'pk5_number_circle', 'pk5_number_aq', 'pk5_number_lb', 'pk5_number_ad', 'pk5_dds', 'pk5_ts', 'pk5_dn'].map((k) => [k, POSITION]),
  ])('%s refuses with %s and writes nothing', (key, message) => {
    // The game, scheme and amount from ctxOf are filled in, so the checks for them pass and the
    // refusal has to come from the ranks that the reset cleared.
    const ctx = ctxOf(key);
    loadState(defOf(key), ctx, EDITED);
    resetState(defOf(key), ctx);
    expect(saveForm(defOf(key), ctx)).toEqual({ ok: false, message });
    expect(local.getItem(SOLUTION_KEY)).toBeNull();
  });

  it.each([
    'pk10_ds_smart',
    'pk10_dx_smart',
    'pk10_lh_smart',
    'pk5_dragon',
    'pk10_gyh_cross',
    'pk10_gyh_avg',
    'pk10_gyh_r',
    'pk5_single_dragon',
    'pk10_double_face',
  ])('%s saves its defaults again', (key) => {
    // EDITED moves the own values off their defaults, so getting the fresh text again, with n 2
    // and x 5 instead of 4 and 3 for pk10_gyh_avg, shows that the reset restored them. These forms
    // have no position check to stop the save.
    const ctx = ctxOf(key);
    loadState(defOf(key), ctx, EDITED);
    resetState(defOf(key), ctx);
    saveForm(defOf(key), ctx);
    const [, , , , keys, own] = FORMS.find((f) => f[0] === key)!;
    expect(stored()).toBe(freshText(key, keys, own));
  });

  // Unlike pk10_double_face, whose reset brings 01010 back, this form does not return to its
  // default 1: the reset leaves 1100 in place and the next save writes it.
  it('pk5_dx keeps the loaded text through a reset', () => {
    const ctx = ctxOf('pk5_dx');
    loadState(defOf('pk5_dx'), ctx, EDITED);
    resetState(defOf('pk5_dx'), ctx);
    saveForm(defOf('pk5_dx'), ctx);
    expect(readList()![0].contents).toBe('1100');
  });

  it('a position form loads the ranks in their stored order', () => {
    // EDITED lists the fifth item before the second, so a load that sorted the ranks or rebuilt
    // them in grid order would fail here.
    const ctx = ctxOf('pk10_dx_xtd');
    loadState(defOf('pk10_dx_xtd'), ctx, EDITED);
    expect(buildRecord(defOf('pk10_dx_xtd'), ctx).rankList).toEqual([items[4], items[1]]);
  });
});

describe('the checks, in order', () => {
  const G = '请先选择游戏';
  const S = '请先选择方案';
  const A = '请添加投注金额';
  const TRACK = '请先选择追踪位置';
  const P = '请先选择位置';
  const N = '请先选择号码';
  const PATTERN = '请填写大小投注方案';
  // Groups of forms with the messages they give on the way from an empty form to a complete one.
  // The two hot number forms show no extra message, because their amount goes from empty straight
  // to 1, which passes their piece checks.
  const orders: Array<[string[], string[]]> = [
    [
      ['pk10_dx_xtd', 'pk10_dx_dtx', 'pk10_dx_random', 'pk10_ds_10', 'pk5_x3', 'pk10_not_hot', 'pk10_dx_hot', 'pk10_dx_not_hot', 'pk5_not_hot'],
      [G, S, TRACK, A],
    ],
    [
      ['pk10_hot', 'pk5_hot'],
      [G, S, TRACK, A],
    ],
    [
      ['pk10_ds_smart', 'pk10_dx_smart', 'pk10_lh_smart', 'pk10_gyh_avg', 'pk10_gyh_cross', 'pk10_gyh_r', 'pk5_dragon', 'pk5_single_dragon'],
      [G, S, A],
    ],
    [
      ['pk5_dx', 'pk10_double_face'],
      [G, S, PATTERN, A],
    ],
    [
      ['pk5_number', 'pk5_ts'],
      [G, S, P, N, A],
    ],
    [
      ['pk5_number_circle', 'pk5_number_aq', 'pk5_number_lb', 'pk5_number_ad', 'pk5_dds', 'pk5_dn'],
      [G, S, P, A],
    ],
  ];

  /** Everything missing at first, then mended one part at a time: the messages on the way. */
  function sequence(key: string): string[] {
    const def = defOf(key);
    const ctx = ctxOf(key, { lottery: null, solution: null, amountText: '' });
    resetState(def, ctx);
    // The pattern text survives a reset in pk5_dx and returns to 01010 in pk10_double_face, so it
    // is emptied by hand; otherwise the pattern message would not come up.
    if ('text' in ctx.values) ctx.values.text = '';
    // Ordered as the checks run, so that a step clears the message standing first at that moment.
    // The text step also runs for forms without a pattern, where it leaves the message as it was.
    // The PK10 game serves the PK5 forms too, as the check asks just for a chosen game.
    const mends = [
      () => (ctx.lottery = PK10_GAME),
      () => (ctx.solution = rowOf(key)),
      ...def.selectors.map((s) => () => (ctx.selections[s.ref] = [items[1]])),
      () => (ctx.values.text = '1'),
      () => (ctx.amountText = '1'),
    ];
    const seen: string[] = [];
    for (const mend of mends) {
      const m = firstFailure(def, ctx);
      // A step that mends nothing brings the last message again, which is dropped. For pk5_number
      // the six steps see game, scheme, position, number, amount, amount, which gives five
      // messages.
      if (m !== null && m !== seen.at(-1)) seen.push(m);
      mend();
    }
    expect(firstFailure(def, ctx)).toBeNull();
    return seen;
  }

  it.each(orders.flatMap(([keys, messages]) => keys.map((k) => [k, messages] as const)))('%s: %j', (key, messages) => {
    expect(sequence(key)).toEqual(messages);
  });
});

describe('load → save at the bounds', () => {
  it.each([
    ['pk10_hot', 'hotPeriod', 5, 100],
    ['pk10_dx_hot', 'hotPeriod', 5, 100],
    ['pk5_hot', 'hotPeriod', 5, 100],
    ['pk10_not_hot', 'notHotPeriod', 10, 100],
    ['pk10_dx_not_hot', 'notHotPeriod', 10, 100],
    ['pk5_not_hot', 'notHotPeriod', 10, 100],
    ['pk5_number_aq', 'a', 1, 10000],
    ['pk5_number_aq', 'q', 1, 10000],
    ['pk5_number_lb', 'b', 1, 10000],
    ['pk5_dds', 'b', 2, 100],
    ['pk5_single_dragon', 'b', 0, 10],
    ['pk10_gyh_avg', 'n', 1, 5],
    ['pk10_gyh_avg', 'x', 1, 10],
    ['pk10_gyh_r', 'q', 1, 12],
  ])('%s %s keeps %i and %i, and hands over a whole number within them', (key, field, min, max) => {
    const def = defOf(key);
    const back = (v: unknown) => {
      const ctx = ctxOf(key);
      loadState(def, ctx, { [field]: v });
      return buildRecord(def, ctx)[field];
    };
    // For hotPeriod with 5 and 100: 4 becomes 5, 101 becomes 100, the text "100" becomes the
    // number 100, and 6.7 becomes 6, so the fraction is cut and not rounded. For pk5_single_dragon
    // the lower bound 0 has to come back as 0, not as the default 2.
    expect([back(min), back(max), back(min - 1), back(max + 1), back(String(max)), back(min + 1.7)]).toEqual([min, max, min, max, max, min + 1]);
  });

  it('the pattern is stored as typed, whatever it holds, and comes back on edit', () => {
    const def = defOf('pk10_double_face');
    const ctx = ctxOf('pk10_double_face');
    ctx.values.text = '1a 0\n';
    saveForm(def, ctx);
    const [saved] = readList()!;
    expect(saved.contents).toBe('1a 0\n');
    const again = ctxOf('pk10_double_face');
    loadState(def, again, saved);
    expect(again.values.text).toBe('1a 0\n');
  });
});

describe('the amount pieces of the two hot number forms', () => {
  it.each([
    ['1-2-4', null],
    ['1.5-2', null],
    ['999', null],
    ['1-2-', PIECE_FORMAT],
    ['1--2', PIECE_FORMAT],
    ['1-a', PIECE_FORMAT],
    ['1,5', PIECE_FORMAT],
    [' 1-2', PIECE_FORMAT],
    ['1-２', PIECE_FORMAT],
    ['+1', PIECE_FORMAT],
    ['1.', PIECE_FORMAT],
    ['1000', PIECE_TOO_LARGE],
    ['999.5', PIECE_TOO_LARGE],
    ['0-1000', PIECE_TOO_LARGE],
    ['ab-1000', PIECE_FORMAT],
    ['0', PIECE_TOO_SMALL],
    ['2-0.00', PIECE_TOO_SMALL],
    ['0.5', PIECE_TOO_SMALL],
  ])('%j: %s', (amountText, message) => {
    // Both saves go to the same store with the same amount, so the first record serves whichever
    // form it came from. The cases also fix the order of the checks: ab-1000 reports the format
    // before the size, and 0-1000 reports the piece that is too large although the one that is too
    // small stands first.
    for (const key of ['pk10_hot', 'pk5_hot']) {
      expect(saveForm(defOf(key), ctxOf(key, { amountText }))).toEqual(message === null ? { ok: true } : { ok: false, message });
    }
    if (message === null) expect(readList()![0].amountList).toEqual(amountText.split('-'));
  });

  it('come after the position and the empty-amount checks', () => {
    // Position and amount are both missing in the first call, and the position is named. In the
    // second the empty amount gets the general message, ahead of the piece checks.
    expect(firstFailure(defOf('pk5_hot'), ctxOf('pk5_hot', { amountText: '', selections: { rank: [] } }))).toBe('请先选择追踪位置');
    expect(firstFailure(defOf('pk5_hot'), ctxOf('pk5_hot', { amountText: '' }))).toBe('请添加投注金额');
  });

  // The piece checks belong to pk10_hot and pk5_hot; these forms ask just for a non-empty amount,
  // so 1-a-0 is split at the dashes and kept as three strings.
  it.each(['pk10_not_hot', 'pk10_dx_hot', 'pk10_dx_not_hot', 'pk5_not_hot'])('%s stores any pieces as typed', (key) => {
    saveForm(defOf(key), ctxOf(key, { amountText: '1-a-0' }));
    expect(readList()![0].amountList).toEqual(['1', 'a', '0']);
  });
});
