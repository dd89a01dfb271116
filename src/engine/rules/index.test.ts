/*
 * Checks the rules table against the catalogue, then drives its rules with three kinds of input:
 * random damaged records, default records over a sample history, and empty or broken records. The
 * checks look at the shape of the drafts and not at which bet is right. Test rows come from
 * `rules`, `solutions` and `CASES` while the suite is being collected, so a new key is picked up
 * by the damage test by itself but needs its own entry in `CASES` when it is a trend strategy.
 */
import { describe, expect, it } from 'vitest';
import type { DrawMap } from '../../api/types';
import { solutions } from '../../catalogue';
import type { RuleContext } from './types';
import { rules } from '.';
import { DRAWS, ctx, drafts, pk10, pk10Random, pk5Random, rec, seeded, sel, sumTiles } from './rules.testkit';

describe('the table of rules', () => {
  // Compares in both directions, so a failure lists the offending keys by name: first rules
  // without a catalogue row, then rows without a rule.
  it('holds a rule for every strategy key of the catalogue, and no other', () => {
    const keys = new Set(solutions.map((s) => s.type));
    expect(Object.keys(rules).filter((k) => !keys.has(k))).toEqual([]);
    expect([...keys].filter((k) => !(k in rules))).toEqual([]);
  });
});

describe('every rule on records from storage and an edit link', () => {
  // One source feeds all the tests of this block, so the records a key meets depend on how much
  // the keys before it drew. Running a single key alone gives it other records than the full run.
  const random = seeded('hostile records');
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

  // Mixes near misses with plain junk: 0, 11 and 10001 lie just outside common ranges, 2.5 and NaN
  // are numbers but not whole, and the lists hold ids out of range, ids of the wrong type or null
  // entries.
  const values: unknown[] = [
    undefined,
    null,
    '',
    ' ',
    'x',
    '3',
    '0',
    -1,
    0,
    1,
    2,
    2.5,
    9,
    10,
    11,
    100,
    10001,
    NaN,
    true,
    false,
    {},
    [],
    sel(1, 2),
    sel(5),
    sel(10),
    sel(0),
    [{ id: 'a' }],
    [null],
    Array(10).fill(1),
    Array(10).fill(sel(1)),
    sel(1, 2, 3, 4, 5, 6, 7, 8, 9, 10),
  ];
  const keys = [
    'rankList',
    'numList',
    'oddName',
    'contents',
    'randomNum',
    'beforePeriods',
    'isExcDup',
    'getPeriod',
    'getRank',
    'a',
    'q',
    'b',
    'list',
    'indexs',
  ];

  // Either game's draws may go to any rule, so a PK5 rule also meets ten-number draws and a PK10
  // rule five-digit ones.
  function history(): Pick<RuleContext, 'recentResultList' | 'recentMapResultList'> {
    const n = pick([0, 1, 2, 3, 10, 12]);
    const h = pick([pk10Random, pk5Random])(n, random);
    // Damage some draws and maps the way a platform answer can be short or odd.
    for (let i = 0; i < h.recentResultList.length; i++) {
      // Cutting to 0 leaves an empty draw, and the next step may then set its first element. The
      // maps were built before the damage, so a draw and its map can disagree here.
      if (random() < 0.1) h.recentResultList[i] = h.recentResultList[i].slice(0, pick([0, 2, 4]));
      if (random() < 0.1) h.recentResultList[i][0] = pick(['', 'x', '11', '-1', '1.5']);
      if (random() < 0.1) h.recentMapResultList[i] = pick<DrawMap>([{}, { LH: 'Z' }, { DX1: 5, DS1: 'x', B1: 'x', LH: 1 }]);
    }
    return h;
  }

  it.each(Object.keys(rules))('%s never throws and never bets an unusable value', (key) => {
    const rule = rules[key];
    for (let run = 0; run < 300; run++) {
      // Each key is left out with a chance of 0.3 and otherwise gets any value from the list,
      // whatever type its rule expects.
      const item = rec(key, Object.fromEntries(keys.filter(() => random() < 0.7).map((k) => [k, pick(values)])));
      const depth = rule.depth(item);
      expect(Number.isInteger(depth) && depth >= 0).toBe(true);
      // 101 is the length of the π digits, so that index wraps to the first one, while 1e9 makes a
      // geometric rule handle a huge exponent.
      const c = ctx(item, { ...history(), random, acceptedBatches: pick([0, 1, 7, 101, 1e9]), state: { textIndex: pick([0, 3, 99]) } });
      const out = rule.build(c);
      // A stop is an object, not a list, so a rule that stops on these records fails here too.
      expect(Array.isArray(out)).toBe(true);
      for (const d of out as Array<{ game: unknown; contents: unknown }>) {
        // Lowercase letters are refused, which catches names built from a bad value, such as
        // "Bundefined" or "BNaN".
        expect(typeof d.game === 'string' && /^[A-Z]+\d*$/.test(d.game), `${key}: ${JSON.stringify(d)}`).toBe(true);
        // Numbers must be whole, which refuses NaN and 2.5. Texts must be digits alone or one
        // capital letter, which refuses "", "-1" and "undefined".
        const ok = typeof d.contents === 'number' ? Number.isInteger(d.contents) : typeof d.contents === 'string' && /^(\d+|[A-Z])$/.test(d.contents);
        expect(ok, `${key}: ${JSON.stringify(d)}`).toBe(true);
      }
    }
  });
});

/**
 * 'digit' is the mixed form: the texts "1" to "9", but the number 10 for ten.
 */
type Kind = 'text' | 'number' | 'digit';

// Each key with a record as its form saves it by default, and the JSON type of `contents`.
const CASES: Array<[string, Record<string, unknown>, Kind]> = [
  ['pk10_number_smart', {}, 'text'],
  ['pk10_ds_smart', {}, 'text'],
  ['pk10_dx_smart', {}, 'text'],
  ['pk10_lh_smart', {}, 'text'],
  ['pk10_number_78', { rankList: sel(1), q: 2, t: 0 }, 'text'],
  ['pk10_number_range', { rankList: sel(1) }, 'text'],
  ['pk10_gyh_avg', { n: 2, x: 5 }, 'number'],
  ['pk10_gyh_cross', {}, 'number'],
  ['pk10_number_dts', {}, 'text'],
  ['pk10_number_std', {}, 'text'],
  ['pk10_number_pr', { rankList: sel(1), q: 5 }, 'text'],
  ['pk10_gyh_r', { q: 10 }, 'number'],
  ['pk10_dx_xtd', { rankList: sel(1) }, 'text'],
  ['pk10_dx_dtx', { rankList: sel(2) }, 'text'],
  ['pk10_ds_10', { rankList: sel(1) }, 'text'],
  ['pk10_number_before', { rankList: sel(1), n: 8, doublingType: 0 }, 'text'],
  ['pk10_number_breakTheIce', { rankList: sel(1), numList: sel(7, 1), a: 10, b: 20 }, 'number'],
  ['pk10_number_rank', { rankList: sel(1), numList: sel(1, 2), q: 10, noReapeat: 1 }, 'number'],
  ['pk10_number_kill1', { rankList: sel(1), rankList2: sel(1), left: 3, right: 3, killSelf: 0 }, 'number'],
  ['pk10_number_kill2', { rankList: sel(1), rankList2: sel(1), left: 3, right: 3, killSelf: 0 }, 'number'],
  ['pk10_number_kill3', { rankList: sel(1), killPeriod: 7 }, 'number'],
  ['pk10_number_kill4', { rankList: sel(1), killPeriod: 7, top: 3, bottom: 3 }, 'number'],
  ['pk10_number_openSumThenSpecial', { rankList: sel(1), numList: sel(1), gyhList: sumTiles([10]) }, 'number'],
  ['pk10_number_openSumThenSpecial2', { rankList: sel(1), numList: sel(1), gyhList: sumTiles([10]) }, 'number'],
  ['pk10_number_openSumThenSum', { gyhList: sumTiles([10]), gyhList2: sumTiles([7, 16]) }, 'text'],
  ['pk10_number_loseSumGoNum', { rankList: sel(1), gyhList: sumTiles([3, 4], { 3: [1], 4: [1] }), losePeriod: 3 }, 'number'],
  ['pk10_number_loseWatch', { gyhList: sumTiles([3]), gyhList2: sumTiles([3]), losePeriod: 10 }, 'text'],
  ['pk10_number_wThenSpecial', { rankList: sel(1) }, 'digit'],
  ['pk10_number_wThenSpecial2', { numList: sel(1) }, 'number'],
  ['pk10_number_samedsds', { rankList: sel(1), zf: 0 }, 'text'],
  ['pk10_number_gjdsds', { rankList: sel(1), rankList2: sel(1), zf: 0 }, 'text'],
  ['pk10_number_dzds', { rankList: sel(1), zf: 0 }, 'text'],
  ['pk10_number_dzhm', { rankList: sel(1), numList: sel(1), zf: 0 }, 'number'],
];

/**
 * Positions run from 1 to 10 without a leading zero, so B0 and B11 fail, and GYH stands without a
 * position.
 */
const GAME = /^(?:(?:B|DS|DX|LH)(?:[1-9]|10)|GYH)$/;

describe('the rules that read trends', () => {
  const rows = solutions.filter((s) => (s.id >= 35 && s.id <= 49) || (s.id >= 100 && s.id <= 117)).map((s) => s.type);

  it('cover every strategy row of the trend strategies', () => {
    expect(rows.filter((k) => !(k in rules))).toEqual([]);
    // Sorted lists are compared rather than sets, so a key entered twice in `CASES` fails as well
    // as a forgotten one.
    expect(CASES.map(([k]) => k).sort()).toEqual([...rows].sort());
  });

  it.each(CASES)('%s sends contents of its own type', (key, keys, kind) => {
    // Seeding by key makes each case repeatable on its own, whatever runs before it. The source is
    // shared by the twenty contexts below, so a rule that draws at random gets new values on each
    // pass.
    const random = seeded(key);
    // the newest draw is the sample's with sum 10, so the sum conditions and the 10 of the digit rule hold
    const makeCtx = () => ctx(rec(key, keys), { ...pk10(...DRAWS), random });
    // Without this count a rule that bets nothing would pass, since the checks inside the loop
    // would not run.
    let built = 0;
    for (let i = 0; i < 20; i++) {
      for (const d of drafts(rules[key], makeCtx())) {
        built++;
        expect(d.game).toMatch(GAME);
        if (kind === 'text') expect(typeof d.contents === 'string' && d.contents !== '').toBe(true);
        else if (kind === 'number' || d.contents === 10) expect(Number.isInteger(d.contents)).toBe(true);
        else expect(d.contents).toMatch(/^[1-9]$/);
      }
    }
    // every case is set up to bet on the sample history
    expect(built).toBeGreaterThan(0);
  });

  it.each(rows)('%s builds nothing from an empty record and history', (key) => {
    expect(rules[key].build(ctx(rec(key)))).toEqual([]);
  });

  // Cases without keys are left out: they have nothing to damage and would bet on this history as
  // usual.
  it.each(CASES.filter(([, keys]) => Object.keys(keys).length > 0))('%s builds nothing when its keys are damaged', (key, keys) => {
    const damaged = Object.fromEntries(Object.keys(keys).map((k) => [k, 'x']));
    expect(rules[key].build(ctx(rec(key, damaged), pk10(...DRAWS)))).toEqual([]);
  });
});
