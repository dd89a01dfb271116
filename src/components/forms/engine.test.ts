// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import * as storage from '../../platform/storage';
import { solutions } from '../../catalogue/solutions';
import { SOLUTION_KEY } from '../../solution/record';
import { CORRUPT_LIST_MESSAGE, readList, writeList } from '../../solution/store';
import { tenItems } from '../tenNumberList/items';
import { ENVELOPE, emptySelection, frameChecks, type FormContext, type FormDefinition } from './definition';
import { buildRecord, initialState, keySources, loadState, resetState, saveForm, wholeWithin } from './engine';
import { pk10Number } from './definitions/pk10Number';
import { FORM_KEYS, formName, formRegistry, isOffered } from './registry';
import { sumTiles } from './tiles';

const GAME = { id: 'XYFT', name: '幸运飞艇' };
/**
 * Stored whole under `solution`, while its `odd_name` also fills `oddName`. The exact-text test
 * expects "B" there, so a different first catalogue row can break it.
 */
const ROW = solutions[0];
/**
 * Indexes count from 0 but ids from 1: `items[3]` is the item with id 4.
 */
const items = tenItems();
let local: storage.StorageBackend;

// A new backend for each test, so a null read after a refused save proves that this save wrote
// nothing.
beforeEach(() => {
  local = storage.createMemoryBackend();
  storage.setBackends(local);
});

/**
 * `over` is spread last and replaces whole properties without merging: passing `values: { left: 6
 * }` drops the form's other starting values. An `editIndex` of -1 saves a new record.
 */
function ctxOf(def: FormDefinition, over: Partial<FormContext> = {}): FormContext {
  const state = initialState(def);
  return { lottery: GAME, solution: ROW, doubling: 2, amountText: '1-2-4-8-16-32-64', editIndex: -1, doublingType: 0, ...state, ...over };
}

describe('the basic form saves', () => {
  it('a fresh form as exactly this stored text', () => {
    expect(saveForm(pk10Number, ctxOf(pk10Number))).toEqual({ ok: true });
    const item = '{"id":1,"rank":"冠军","num":1}';
    // One parse undoes the storage layer's own JSON wrapping and leaves the list as text.
    // Comparing text instead of objects also pins the key order, which comes from the definition's
    // `keys`.
    expect(JSON.parse(local.getItem(SOLUTION_KEY)!)).toBe(
      `[{"id":0,"lottery":{"id":"XYFT","name":"幸运飞艇"},"solution":${JSON.stringify(ROW)},"rankRandom":false,"defaultRank":"",` +
        `"rankList":[${item}],"numRandom":false,"defaultNum":"","numList":[${item}],` +
        `"amountList":["1","2","4","8","16","32","64"],"oddName":"B","amountCirculate":true,"doubling":2}]`,
    );
  });

  it.each([
    ['10-20-x', ['10', '20', 'x']],
    ['1--2', ['1', '', '2']],
    ['-', ['', '']],
    [' 5 ', [' 5 ']],
  ])('the amount text %j as the pieces %j', (amountText, pieces) => {
    // The text is split at each hyphen with no trimming or number check, so "1--2" keeps an empty
    // middle piece. Even "-" passes the amount check, because the text itself is not empty.
    saveForm(pk10Number, ctxOf(pk10Number, { amountText }));
    expect(readList()![0].amountList).toEqual(pieces);
  });

  it.each([
    { name: 'no game', over: { lottery: null }, message: '请先选择游戏' },
    { name: 'no strategy', over: { solution: null, selections: { rank: [], num: [] } }, message: '请先选择方案' },
    { name: 'no rank, no number', over: { selections: { rank: [], num: [] }, amountText: '' }, message: '请先选择位置' },
    { name: 'no number', over: { selections: { rank: [items[3]], num: [] }, amountText: '' }, message: '请先选择号码' },
    { name: 'no amount', over: { amountText: '' }, message: '请添加投注金额' },
  ])('stops at the first failed check: $name', ({ over, message }) => {
    // Several rows break later checks too: the one without a rank also lacks a number and an
    // amount, yet only the rank message comes back.
    expect(saveForm(pk10Number, ctxOf(pk10Number, over as Partial<FormContext>))).toEqual({ ok: false, message });
    expect(local.getItem(SOLUTION_KEY)).toBeNull();
  });

  it('after a reset stops at the rank check', () => {
    const ctx = ctxOf(pk10Number);
    // The reset changes the context's own `selections` and `values` in place, so the save below
    // sees the emptied grids.
    resetState(pk10Number, ctx);
    expect(ctx.selections).toEqual({ rank: [], num: [] });
    expect(saveForm(pk10Number, ctx)).toEqual({ ok: false, message: '请先选择位置' });
  });

  it('refuses over a list it cannot read, and says nothing of success', () => {
    storage.set(SOLUTION_KEY, 'not json');
    expect(saveForm(pk10Number, ctxOf(pk10Number))).toEqual({ ok: false, message: CORRUPT_LIST_MESSAGE });
    // The unreadable text must survive the refused save; writing a new list over it would lose
    // whatever it held.
    expect(storage.get(SOLUTION_KEY)).toBe('not json');
  });

  it('an edit replaces the record in place with a fresh id', () => {
    // Index 2 is the record with id 0. Once saved it carries 4, one above the highest id, and is
    // read back first.
    writeList([{ id: 3 }, { id: 2 }, { id: 0 }] as never);
    const ctx = ctxOf(pk10Number, { editIndex: 2 });
    loadState(pk10Number, ctx, { rankList: [items[4], items[1]], numList: [items[9]] });
    expect(saveForm(pk10Number, ctx)).toEqual({ ok: true });
    const list = readList()!;
    expect(list.map((r) => r.id)).toEqual([4, 3, 2]);
    expect(list[0].rankList!.map((i) => i.id)).toEqual([5, 2]);
    expect(list[0].numList!.map((i) => i.id)).toEqual([10]);
  });
});

// A form shaped like the later ones: own keys inside the envelope, a host value, bounds.
const fixture: FormDefinition = {
  key: 'fixture',
  selectors: [
    { ref: 'rank', showType: 0 },
    { ref: 'rank2', showType: 99, maxBall: 1 },
    { ref: 'nums', showType: 1, recordKey: null, reset: 'keep' },
  ],
  fields: [
    { name: 'left', kind: 'number', min: 1, max: 10, initial: () => 3 },
    { name: 'killSelf', kind: 'flag', initial: () => 0 },
    { name: 'text', kind: 'text', recordKey: 'contents', initial: () => '01010', reset: 'keep' },
    { name: 'gyhList', kind: 'tiles', initial: () => sumTiles([3, 4]), reset: () => sumTiles() },
  ],
  checks: [{ message: '无效', fails: (c) => (c.values.left as number) > 5 }, ...frameChecks(emptySelection('rank2', '请先选择杀号位置'))],
  keys: ['id', 'doubling', 'rankList', 'rankList2', 'contents', 'amountList', 'left', 'doublingType', 'killSelf', 'gyhList', 'extra'],
  sources: { extra: () => [] },
  view: [],
};

describe('the engine', () => {
  it('writes exactly the listed keys in their order, leaving out a host value it lacks', () => {
    // The keys draw on each kind of source: `rankList2` comes from the ref `rank2`, `contents`
    // from the field `text`, `extra` from `sources`, and `id` from the standard table.
    const withType = buildRecord(fixture, ctxOf(fixture, { doublingType: 1 }));
    expect(Object.keys(withType)).toEqual(fixture.keys);
    expect(withType.rankList2).toEqual([items[0]]);
    // Only undefined drops a key; the default 0 of `ctxOf` would be written.
    const without = buildRecord(fixture, ctxOf(fixture, { doublingType: undefined }));
    expect(Object.keys(without)).not.toContain('doublingType');
  });

  it('resets by each part’s own rule', () => {
    const ctx = ctxOf(fixture);
    ctx.values.text = 'typed';
    ctx.selections.nums = [items[6]];
    // `left` returns to its initial value and `gyhList` runs its own reset function, while `text`
    // and `nums` are marked to be kept.
    resetState(fixture, ctx);
    expect(ctx.selections).toEqual({ rank: [], rank2: [], nums: [items[6]] });
    expect(ctx.values).toEqual({ left: 3, killSelf: 0, text: 'typed', gyhList: sumTiles() });
  });

  it('loads stored values into their kinds and keeps parts the record lacks', () => {
    const ctx = ctxOf(fixture);
    // 30 is clamped to the maximum 10, true becomes the flag 1, a non-list selects nothing and a
    // non-string text is ignored. `rankList` is absent, so that grid keeps its first item.
    loadState(fixture, ctx, { rankList2: 'junk', left: 30, killSelf: true, contents: 7 });
    expect(ctx.selections.rank2).toEqual([]);
    expect(ctx.selections.rank).toEqual([items[0]]);
    expect(ctx.values.left).toBe(10);
    expect(ctx.values.killSelf).toBe(1);
    expect(ctx.values.text).toBe('01010');
  });

  it('keeps its own sum tiles over a stored list holding something other than tiles', () => {
    const ctx = ctxOf(fixture);
    // The second entry is a proper tile, but one null is enough to refuse the whole list.
    loadState(fixture, ctx, { gyhList: [null, { name: '3', type: 1, game: 'GYH' }] });
    expect(ctx.values.gyhList).toEqual(sumTiles([3, 4]));
  });

  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
  ])('a switch loads %j as %j: only true or false is taken, anything else keeps its value', (stored, want) => {
    // Starting from false makes any coercion of 1 or "true" visible, since it would turn the
    // switch on.
    const def = { ...fixture, fields: [{ name: 'on', kind: 'switch' as const, initial: () => false }], keys: ['on'] };
    const ctx = ctxOf(def);
    loadState(def, ctx, { on: stored });
    expect(ctx.values.on).toBe(want);
  });

  it('runs a check placed before the game check first', () => {
    // Both this form's own check and the game check would fail here, so the message shows which
    // ran first.
    expect(saveForm(fixture, ctxOf(fixture, { lottery: null, values: { left: 6 } }))).toEqual({ ok: false, message: '无效' });
  });

  it.each([
    ['7', 7],
    [7.9, 7],
    [150, 100],
    ['-3', 1],
    ['', null],
    ['abc', null],
    [null, null],
  ])('a number box hands over %j as %j', (v, want) => {
    // Fractions are cut before clamping. Blank text and null must give null, because `Number`
    // turns both into 0, which would then be clamped to 1.
    expect(wholeWithin(v, 1, 100)).toBe(want);
  });
});

describe('the registry', () => {
  it('names every catalogue key and the unoffered one by its lower camel case', () => {
    const keys = new Set<string>(FORM_KEYS);
    for (const row of solutions) expect(keys.has(row.type)).toBe(true);
    expect(keys.has('pk10_number_soso')).toBe(true);
    // Counts distinct keys, so adding or removing a form means changing this number.
    expect(keys.size).toBe(67);
    expect(['pk10_number_kill1', 'pk10_number_78', 'pk5_dds', 'pk10_number_breakTheIce', 'pk10_double_face'].map(formName)).toEqual([
      'pk10NumberKill1',
      'pk10Number78',
      'pk5Dds',
      'pk10NumberBreakTheIce',
      'pk10DoubleFace',
    ]);
    expect((formRegistry.pk10_number.component as { name?: string }).name).toBe('pk10Number');
  });

  it('offers only keys whose form is built, and every built form resolves all its keys', () => {
    expect(isOffered('pk10_number')).toBe(true);
    expect(isOffered('pk10_number_kill1')).toBe(true);
    expect(isOffered('pk10_number_soso')).toBe(false);
    // Plain objects inherit `toString`, so a bare property lookup in the registry would find it.
    expect(isOffered('toString')).toBe(false);
    // `keySources` throws on a key without a source, so a misspelt key in a built form shows up
    // here before any save meets it.
    for (const e of Object.values(formRegistry)) if (e.definition) expect(() => keySources(e.definition!)).not.toThrow();
    expect(pk10Number.keys).toEqual(ENVELOPE);
  });
});
