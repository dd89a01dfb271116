// @vitest-environment node
// The seventeen counting, sum and kill forms through the engine: the stored text of a fresh
// save, reset, the order of the checks, and loads saved back unchanged.
import { describe, it, expect, beforeEach } from 'vitest';
import * as storage from '../../platform/storage';
import { SOLUTION_KEY, type SumTile } from '../../solution/record';
import { readList } from '../../solution/store';
import type { FormContext } from './definition';
import { buildRecord, initialState, loadState, resetState, saveForm } from './engine';
import { formName, formRegistry } from './registry';
import { GAME, KEYS, ctxOf, defOf, freshRecord, leastSettings, pick, rowOf } from './pk10Counting.testkit';
import { numsRef } from './pk10Sums';
import { sumTiles } from './tiles';

/**
 * Held here so that tests can read the raw text under SOLUTION_KEY as well as the parsed list from
 * readList.
 */
let local: storage.StorageBackend;

beforeEach(() => {
  // A new, empty backend before each test: the exact-text test expects a list of one record, and
  // the refused saves expect the key never to have been written.
  local = storage.createMemoryBackend();
  storage.setBackends(local);
});

// The stored texts, written out.
const I1 = '{"id":1,"rank":"冠军","num":1}';
/**
 * Used by the rank form alone, whose fresh save needs a second number.
 */
const I2 = '{"id":2,"rank":"亚军","num":2}';
/**
 * The key order inside these fragments matters, because the record is compared as text and not as
 * an object.
 */
const R = '"rankRandom":false,"defaultRank":""';
const N = '"numRandom":false,"defaultNum":""';
/**
 * The amounts are the pieces of '1-2-4-8-16-32-64' from ctxOf, stored as strings, and the doubling
 * is the 2 set there.
 */
const TAIL = '"amountList":["1","2","4","8","16","32","64"],"oddName":"B","amountCirculate":true,"doubling":2';
/**
 * Both ends are included: span(3, 5) gives 3, 4, 5.
 */
const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/**
 * Writes the tiles for sums 3 to 19, with type 1 for the chosen ones. Without `nums` a tile has no
 * nums key at all; with it each tile gets one, empty where no entry exists. T([3, 4], { 3: I1, 4:
 * I1 }) gives tile 3 number 1 and ends tile 5 with "nums":[].
 */
const T = (chosen: number[], nums?: Record<number, string>) =>
  '[' +
  span(3, 19)
    .map((s) => `{"name":"${s}","type":${chosen.includes(s) ? 1 : 0},"game":"GYH"${nums ? `,"nums":[${nums[s] ?? ''}]` : ''}}`)
    .join(',') +
  ']';
/**
 * The sums chosen at first as the condition in the three open-sum forms.
 */
const S3_11 = span(3, 11);

// Each form and the text of its record after the strategy row, saved fresh with the least a user must add.
const FRESH: Array<[string, string]> = [
  ['pk10_number_breakTheIce', `${R},"rankList":[${I1}],${N},"numList":[${I1}],${TAIL},"a":10,"b":20`],
  ['pk10_number_rank', `${R},"rankList":[${I1}],${N},"numList":[${I1},${I2}],${TAIL},"q":10,"noReapeat":1`],
  ['pk10_number_openSumThenSpecial', `${R},"rankList":[${I1}],${N},"numList":[${I1}],"gyhList":${T(S3_11)},${TAIL}`],
  ['pk10_number_openSumThenSpecial2', `${R},"rankList":[${I1}],${N},"numList":[${I1}],"gyhList":${T(S3_11)},${TAIL}`],
  ['pk10_number_openSumThenSum', `${R},${N},"gyhList":${T(S3_11)},"gyhList2":${T([...span(7, 11), ...span(16, 19)])},${TAIL}`],
  ['pk10_number_loseSumGoNum', `${R},"rankList":[${I1}],${N},"gyhList":${T([3, 4], { 3: I1, 4: I1 })},${TAIL},"losePeriod":3`],
  ['pk10_number_loseWatch', `${R},${N},"gyhList":${T([3])},"gyhList2":${T([3])},${TAIL},"losePeriod":10`],
  ['pk10_number_wThenSpecial', `${R},"rankList":[${I1}],${N},${TAIL}`],
  ['pk10_number_wThenSpecial2', `${R},${N},"numList":[${I1}],${TAIL}`],
  ['pk10_number_kill1', `${R},"rankList":[${I1}],"rankList2":[${I1}],${N},${TAIL},"left":3,"right":3,"killSelf":0`],
  ['pk10_number_kill2', `${R},"rankList":[${I1}],"rankList2":[${I1}],${N},${TAIL},"left":3,"right":3,"killSelf":0`],
  ['pk10_number_kill3', `${R},"rankList":[${I1}],${N},${TAIL},"killPeriod":7`],
  ['pk10_number_kill4', `${R},"rankList":[${I1}],${N},${TAIL},"killPeriod":7,"top":3,"bottom":3`],
  ['pk10_number_samedsds', `${R},"rankList":[${I1}],${N},${TAIL},"zf":0`],
  ['pk10_number_gjdsds', `${R},"rankList":[${I1}],"rankList2":[${I1}],${N},${TAIL},"zf":0`],
  ['pk10_number_dzds', `${R},"rankList":[${I1}],${N},${TAIL},"zf":0`],
  ['pk10_number_dzhm', `${R},"rankList":[${I1}],"numList":[${I1}],${N},${TAIL},"zf":0`],
];

describe('a fresh form', () => {
  // The comparison covers order too, so a form added to the registry between the two ends of KEYS
  // fails here until its text is added at the same place.
  it('covers the seventeen forms', () => expect(FRESH.map(([k]) => k)).toEqual(KEYS));

  it.each(FRESH)('%s saves exactly this text', (key, body) => {
    expect((formRegistry[key].component as { name?: string }).name).toBe(formName(key));
    expect(saveForm(defOf(key), leastSettings(key, ctxOf(key)))).toEqual({ ok: true });
    // The game and the strategy row are serialised from their sources, so a changed catalogue row
    // does not break the test; only the body is spelled out. The first record saved has id 0.
    const head = `{"id":0,"lottery":${JSON.stringify(GAME)},"solution":${JSON.stringify(rowOf(key))}`;
    // The stored value is JSON text wrapped in a JSON string. Parsing once removes the outer layer
    // and leaves the inner text, so key order and number-or-string differences count.
    expect(JSON.parse(local.getItem(SOLUTION_KEY)!)).toBe(`[${head},${body}}]`);
  });

  it('of the rank form is refused with a single number', () => {
    // Uses ctxOf without leastSettings, so only number 1 is selected.
    expect(saveForm(defOf('pk10_number_rank'), ctxOf('pk10_number_rank'))).toEqual({ ok: false, message: '至少选择两个号码' });
  });
});

const LOSE_SUM = 'pk10_number_loseSumGoNum';
const LOSE_WATCH = 'pk10_number_loseWatch';
/**
 * Returns the live array of the context, so changing a tile through it changes what will be saved.
 */
const tilesOf = (c: FormContext, field = 'gyhList') => c.values[field] as SumTile[];
/**
 * Tiles start at sum 3, so sum 5 sits at index 2 and sum 19 at index 16. It only adds choices;
 * cases that want a sole tile reset the form first.
 */
const choose = (c: FormContext, sums: number[], field = 'gyhList') => sums.forEach((s) => (tilesOf(c, field)[s - 3].type = 1));

describe('every form checks', () => {
  it.each(KEYS)('%s: the game, the strategy and the amount text, in the frame’s order', (key) => {
    // Loads a complete record first so that the form's own checks pass and only the faults put in
    // through `over` are left. This relies on loading leaving the game, strategy and amount text
    // of the context alone.
    const run = (over: Partial<FormContext>) => {
      const c = ctxOf(key, over);
      loadState(defOf(key), c, freshRecord(key));
      return saveForm(defOf(key), c);
    };
    // Each call has one fault fewer than the one before, so the message shows which check comes
    // first among those still failing.
    expect(run({ lottery: null, solution: null, amountText: '' })).toEqual({ ok: false, message: '请先选择游戏' });
    expect(run({ solution: null, amountText: '' })).toEqual({ ok: false, message: '请先选择方案' });
    expect(run({ amountText: '' })).toEqual({ ok: false, message: '请添加投注金额' });
    // A refused save must write nothing, not even an empty list.
    expect(local.getItem(SOLUTION_KEY)).toBeNull();
  });

  it.each([
    ['pk10_number_openSumThenSpecial', '请指定冠亚和作为条件'],
    ['pk10_number_openSumThenSpecial2', '请指定冠亚和作为条件'],
    ['pk10_number_openSumThenSum', '请指定冠亚和作为条件'],
    ['pk10_number_wThenSpecial', '请先选择位置'],
    ['pk10_number_wThenSpecial2', '请先选择号码'],
    [LOSE_SUM, '请先选择位置'],
    [LOSE_WATCH, '请指定冠亚和作为条件'],
    ['pk10_number_breakTheIce', '请先选择位置'],
    ['pk10_number_rank', '请先选择位置'],
    ['pk10_number_kill1', '请先选择位置'],
    ['pk10_number_kill2', '请先选择位置'],
    ['pk10_number_kill3', '请先选择位置'],
    ['pk10_number_kill4', '请先选择位置'],
    ['pk10_number_samedsds', '请先选择位置'],
    ['pk10_number_gjdsds', '请先选择位置'],
    ['pk10_number_dzds', '请先选择位置'],
    ['pk10_number_dzhm', '请先选择位置'],
  ])('%s after a reset: the defaults, no tile, no selection, and then %s', (key, message) => {
    const def = defOf(key);
    const ctx = ctxOf(key);
    for (const f of def.fields) {
      // For the watch form's losePeriod the maximum is 30, which is the value expected to survive
      // the reset below.
      if (f.kind === 'number') ctx.values[f.name] = f.max;
      // Swaps 0 and 1, so it works for fields holding just these two: noReapeat goes from 1 to 0,
      // zf from 0 to 1.
      if (f.kind === 'flag' || f.kind === 'choice') ctx.values[f.name] = 1 - (ctx.values[f.name] as number);
      if (f.kind === 'tiles') ctx.values[f.name] = sumTiles(span(3, 19), key === LOSE_SUM);
    }
    // Number 5 is neither the fresh selection nor an empty one, so a cleared selector can be told
    // from an untouched one.
    for (const s of def.selectors) ctx.selections[s.ref] = pick(5);
    resetState(def, ctx);
    // Taken from a new state, since the values in ctx have been altered.
    const fresh = initialState(def).values;
    for (const f of def.fields) {
      // tiles go to none chosen, not to their first choices; the watch form keeps its period
      if (f.kind === 'tiles') expect(ctx.values[f.name]).toEqual(sumTiles([], key === LOSE_SUM));
      else expect(ctx.values[f.name]).toBe(key === LOSE_WATCH && f.name === 'losePeriod' ? 30 : fresh[f.name]);
    }
    // the tiles' own number selectors keep what they hold
    for (const s of def.selectors) expect(ctx.selections[s.ref]).toEqual(s.ref.startsWith('nums') ? pick(5) : []);
    // The game, strategy and amount are still present, so the refusal comes from the form's own
    // first unmet selection.
    expect(saveForm(def, ctx)).toEqual({ ok: false, message });
  });

  const KILLS = ['pk10_number_kill1', 'pk10_number_kill2'];
  // Widths count left + right, plus 1 when killSelf is 1, and 10 or more is refused: 5 + 4 + 1 =
  // 10 fails, 4 + 4 + 1 = 9 passes. The cases also remove the game, so a passing range shows
  // itself by the game's message.
  const range = (killSelf: number, left: number, right: number) => (c: FormContext) => Object.assign(c.values, { killSelf, left, right });
  const reset = (key: string) => (c: FormContext) => resetState(defOf(key), c);
  // Columns are the form, a label, context overrides, a change made afterwards and the message.
  // Where a case has several faults, the message fixes the order of the checks.
  it.each([
    ...KILLS.flatMap((key): Array<[string, string, Partial<FormContext>, (c: FormContext) => void, string]> => [
      [key, 'killSelf 1, 5 + 4, even with no game', { lottery: null }, range(1, 5, 4), '无效的方案，请重新设置'],
      [key, 'killSelf 1, 4 + 4 goes on to the game', { lottery: null }, range(1, 4, 4), '请先选择游戏'],
      [key, 'killSelf 0, 5 + 4 goes on to the game', { lottery: null }, range(0, 5, 4), '请先选择游戏'],
      [key, 'killSelf 0, 5 + 5', { lottery: null }, range(0, 5, 5), '无效的方案，请重新设置'],
      [key, 'both ranks empty: the bet ranks first', { amountText: '' }, reset(key), '请先选择位置'],
      [key, 'no kill rank', { amountText: '' }, (c) => (c.selections.rank2 = []), '请先选择杀号位置'],
    ]),
    ['pk10_number_gjdsds', 'both ranks empty', {}, reset('pk10_number_gjdsds'), '请先选择位置'],
    ['pk10_number_gjdsds', 'no take rank, before the amount', { amountText: '' }, (c) => (c.selections.rank2 = []), '请先选择取号位置'],
    [LOSE_SUM, 'no rank, no amount, no tile', { amountText: '' }, reset(LOSE_SUM), '请先选择位置'],
    [LOSE_SUM, 'no amount, no tile: the amount first', { amountText: '' }, (c) => (c.values.gyhList = sumTiles([], true)), '请添加投注金额'],
    [LOSE_SUM, 'no tile', {}, (c) => (c.values.gyhList = sumTiles([], true)), '至少选择一个遗漏项'],
    [LOSE_SUM, 'no chosen tile with a number', {}, (c) => ((c.selections[numsRef(0)] = []), (c.selections[numsRef(1)] = [])), '没有投注号码'],
    ['pk10_number_openSumThenSpecial', 'a tile but no rank', {}, (c) => (reset('pk10_number_openSumThenSpecial')(c), choose(c, [5])), '请先选择位置'],
    [
      'pk10_number_openSumThenSpecial2',
      'a tile and a rank but no number',
      {},
      (c) => (reset('pk10_number_openSumThenSpecial2')(c), choose(c, [5]), (c.selections.rank = pick(3))),
      '请先选择号码',
    ],
    ['pk10_number_openSumThenSum', 'a condition but no sum to bet', {}, (c) => (reset('pk10_number_openSumThenSum')(c), choose(c, [5])), '请指定冠亚和投注'],
    [LOSE_WATCH, 'a watched sum but no sum to bet', {}, (c) => (reset(LOSE_WATCH)(c), choose(c, [5])), '请指定冠亚和投注'],
    ['pk10_number_dzhm', 'no number', {}, (c) => (c.selections.num = []), '请先选择投注号码'],
  ])('%s: %s', (key, _, over, change, message) => {
    const ctx = ctxOf(key, over);
    change(ctx);
    expect(saveForm(defOf(key), ctx)).toEqual({ ok: false, message });
  });

  it('LoseSumGoNum stores a chosen tile whose selector is empty as chosen with no numbers', () => {
    const ctx = ctxOf(LOSE_SUM);
    // Index 0 is the tile for sum 3 and index 1 that for sum 4, the two chosen in a fresh form.
    // Sum 4 keeps its numbers, since a save with both empty is refused.
    ctx.selections[numsRef(0)] = [];
    ctx.selections[numsRef(1)] = pick(7, 2);
    ctx.selections[numsRef(5)] = pick(9); // tile 8 stays unchosen: its selector does not count
    expect(saveForm(defOf(LOSE_SUM), ctx)).toEqual({ ok: true });
    // The numbers stay in the order picked, 7 before 2.
    expect(readList()![0].gyhList).toEqual(sumTiles([3, 4], true).map((t) => (t.name === '4' ? { ...t, nums: pick(7, 2) } : t)));
  });
});

describe('a stored record loads and saves back unchanged', () => {
  // Each row overrides part of a fresh record, mostly with values at a field's bounds or
  // selections out of numeric order, which a load that clamps too tightly or sorts would alter.
  it.each([
    ['pk10_number_openSumThenSpecial', { gyhList: sumTiles([19]), rankList: pick(4), numList: pick(9, 2) }],
    ['pk10_number_openSumThenSum', { gyhList: sumTiles([19]), gyhList2: sumTiles([]) }],
    [LOSE_WATCH, { losePeriod: 1, gyhList: sumTiles([4, 19]), gyhList2: sumTiles([5]) }],
    [LOSE_WATCH, { losePeriod: 30 }],
    [LOSE_SUM, { losePeriod: 1 }],
    [LOSE_SUM, { losePeriod: 30 }],
    ['pk10_number_breakTheIce', { a: 1, b: 100 }],
    ['pk10_number_breakTheIce', { a: 100, b: 1 }],
    ['pk10_number_rank', { q: 2, noReapeat: 0 }],
    ['pk10_number_rank', { q: 50 }],
    ['pk10_number_kill1', { left: 1, right: 8, killSelf: 1, rankList2: pick(10), rankList: pick(10, 3) }],
    ['pk10_number_kill2', { left: 9, right: 1, killSelf: 0 }],
    ['pk10_number_kill3', { killPeriod: 1 }],
    ['pk10_number_kill4', { killPeriod: 100, top: 1, bottom: 4 }],
    ['pk10_number_kill4', { killPeriod: 1, top: 4, bottom: 1 }],
    ['pk10_number_gjdsds', { zf: 1, rankList2: pick(6), rankList: pick(2, 9) }],
    ['pk10_number_dzhm', { zf: 1, numList: pick(10, 4) }],
  ])('%s with %j', (key, over) => {
    // The JSON round trip gives plain data as read from storage and detaches it from the item
    // objects that pick shares, so a load that changed them could not alter the expected record.
    const stored = JSON.parse(JSON.stringify({ ...freshRecord(key), ...over }));
    const ctx = ctxOf(key);
    loadState(defOf(key), ctx, stored);
    // Builds the record without the checks, as some rows would be refused on saving: left 1, right
    // 8 and killSelf 1 make 10.
    expect(buildRecord(defOf(key), ctx)).toEqual(stored);
  });

  it.each([
    ['pk10_number_rank', { q: 51 }, { q: 50 }],
    ['pk10_number_kill4', { killPeriod: 101 }, { killPeriod: 100 }],
    ['pk10_number_kill3', { killPeriod: 8 }, { killPeriod: 7 }],
    [LOSE_WATCH, { losePeriod: 0 }, { losePeriod: 1 }],
  ])('%s loads %j beyond its bound as %j', (key, over, want) => {
    const ctx = ctxOf(key);
    loadState(defOf(key), ctx, { ...freshRecord(key), ...over });
    // Compares just the overridden field, which must come back as the nearest bound.
    expect(buildRecord(defOf(key), ctx)).toMatchObject(want);
  });

  it('LoseSumGoNum shows each chosen tile’s numbers, none included, and saves them back', () => {
    // Sum 5 is chosen with numbers 3 and 7, sum 6 is chosen with none, and sum 7 is unchosen yet
    // stored with number 2.
    const gyhList = sumTiles([5, 6], true).map((t) => ({ ...t, nums: { '5': pick(3, 7), '7': pick(2) }[t.name] ?? [] }));
    const stored = JSON.parse(JSON.stringify({ ...freshRecord(LOSE_SUM), rankList: pick(4), gyhList }));
    const ctx = ctxOf(LOSE_SUM);
    loadState(defOf(LOSE_SUM), ctx, stored);
    expect(ctx.selections.rank).toEqual(pick(4));
    expect(ctx.selections[numsRef(2)]).toEqual(pick(3, 7));
    // chosen with no numbers: shown empty, so an unchanged save does not start betting number 1
    expect(ctx.selections[numsRef(3)]).toEqual([]);
    // unchosen tiles' selectors keep their first number
    expect(ctx.selections[numsRef(4)]).toEqual(pick(1));
    // Sum 7's selector shows number 1, but its stored number 2 must come back: an unchosen tile
    // keeps the numbers it was loaded with, whatever its selector holds.
    expect(buildRecord(defOf(LOSE_SUM), ctx)).toEqual(stored);
  });

  it.each([LOSE_SUM, LOSE_WATCH, 'pk10_number_openSumThenSum'])('%s takes a damaged tile list back as seventeen tiles with a numeric type', (key) => {
    const ctx = ctxOf(key);
    // The text type '1' becomes the number 1, null and the out-of-range sum 30 are dropped, and
    // the sums not listed are filled in as unchosen. The record has no other field, so the load
    // must cope with that too.
    loadState(defOf(key), ctx, { gyhList: [{ name: '19', type: '1', game: 'GYH' }, null, { name: 5, type: 0 }, { name: '30', type: 1 }] });
    expect(ctx.values.gyhList).toEqual(sumTiles([19], key === LOSE_SUM));
  });
});
