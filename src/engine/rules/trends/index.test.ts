/*
 * Checks the merged rule table as a whole rather than the logic of single rules. One list of cases
 * supplies a key, its form values and the expected type of the contents, and the tests run it
 * against the catalogue, the sample history, an empty record and damaged values. A new trend
 * strategy therefore needs both a rule and a case here, or the comparison with the catalogue
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { solutions } from '../../../catalogue';
import { trendRules } from './index';
import { DRAWS, context, drafts, history, items, record, seeded, sumTiles } from './testkit';

/**
 * A text is a non-empty string and a number an integer; digit is mixed, with the strings 1 to 9
 * but the number 10.
 */
type Kind = 'text' | 'number' | 'digit';

// Each key with a record as its form saves it by default, and the JSON type of `contents`.
const CASES: Array<[string, Record<string, unknown>, Kind]> = [
  ['pk10_number_smart', {}, 'text'],
  ['pk10_ds_smart', {}, 'text'],
  ['pk10_dx_smart', {}, 'text'],
  ['pk10_lh_smart', {}, 'text'],
  ['pk10_number_78', { rankList: items(1), q: 2, t: 0 }, 'text'],
  ['pk10_number_range', { rankList: items(1) }, 'text'],
  ['pk10_gyh_avg', { n: 2, x: 5 }, 'number'],
  ['pk10_gyh_cross', {}, 'number'],
  ['pk10_number_dts', {}, 'text'],
  ['pk10_number_std', {}, 'text'],
  ['pk10_number_pr', { rankList: items(1), q: 5 }, 'text'],
  ['pk10_gyh_r', { q: 10 }, 'number'],
  ['pk10_dx_xtd', { rankList: items(1) }, 'text'],
  ['pk10_dx_dtx', { rankList: items(2) }, 'text'],
  ['pk10_ds_10', { rankList: items(1) }, 'text'],
  ['pk10_number_before', { rankList: items(1), n: 8, doublingType: 0 }, 'text'],
  ['pk10_number_breakTheIce', { rankList: items(1), numList: items(7, 1), a: 10, b: 20 }, 'number'],
  ['pk10_number_rank', { rankList: items(1), numList: items(1, 2), q: 10, noReapeat: 1 }, 'number'],
  ['pk10_number_kill1', { rankList: items(1), rankList2: items(1), left: 3, right: 3, killSelf: 0 }, 'number'],
  ['pk10_number_kill2', { rankList: items(1), rankList2: items(1), left: 3, right: 3, killSelf: 0 }, 'number'],
  ['pk10_number_kill3', { rankList: items(1), killPeriod: 7 }, 'number'],
  ['pk10_number_kill4', { rankList: items(1), killPeriod: 7, top: 3, bottom: 3 }, 'number'],
  ['pk10_number_openSumThenSpecial', { rankList: items(1), numList: items(1), gyhList: sumTiles([10]) }, 'number'],
  ['pk10_number_openSumThenSpecial2', { rankList: items(1), numList: items(1), gyhList: sumTiles([10]) }, 'number'],
  ['pk10_number_openSumThenSum', { gyhList: sumTiles([10]), gyhList2: sumTiles([7, 16]) }, 'text'],
  ['pk10_number_loseSumGoNum', { rankList: items(1), gyhList: sumTiles([3, 4], { 3: [1], 4: [1] }), losePeriod: 3 }, 'number'],
  ['pk10_number_loseWatch', { gyhList: sumTiles([3]), gyhList2: sumTiles([3]), losePeriod: 10 }, 'text'],
  ['pk10_number_wThenSpecial', { rankList: items(1) }, 'digit'],
  ['pk10_number_wThenSpecial2', { numList: items(1) }, 'number'],
  ['pk10_number_samedsds', { rankList: items(1), zf: 0 }, 'text'],
  ['pk10_number_gjdsds', { rankList: items(1), rankList2: items(1), zf: 0 }, 'text'],
  ['pk10_number_dzds', { rankList: items(1), zf: 0 }, 'text'],
  ['pk10_number_dzhm', { rankList: items(1), numList: items(1), zf: 0 }, 'number'],
];

/**
 * The outer group ties both anchors to either alternative, so B10 and GYH match while B11, B0 and
 * GYH1 do not.
 */
const GAME = /^(?:(?:B|DS|DX|LH)(?:[1-9]|10)|GYH)$/;

describe('trendRules', () => {
  it('holds a rule for every strategy row of the trend strategies, and no other', () => {
    // Both id ranges include their ends, giving 15 and 18 ids. Sorting removes the effect of order
    // but keeps duplicates, so a key listed twice in the cases fails too.
    const rows = solutions.filter((s) => (s.id >= 35 && s.id <= 49) || (s.id >= 100 && s.id <= 117)).map((s) => s.type);
    expect(Object.keys(trendRules).sort()).toEqual([...rows].sort());
    expect(CASES.map(([k]) => k).sort()).toEqual([...rows].sort());
  });

  it.each(CASES)('%s sends contents of its own type', (key, keys, kind) => {
    // The source is created once per case and shared by all 20 runs, so random rules vary between
    // runs yet repeat the same sequence on the next execution.
    const random = seeded(key);
    // the newest draw is the sample's with sum 10, so the sum conditions and the 10 of the digit rule hold
    const ctx = () => context(record(key, keys), { ...history(...DRAWS), random });
    // Counts drafts because a rule that returned an empty list each time would pass the checks
    // inside the loop without running one.
    let built = 0;
    for (let i = 0; i < 20; i++) {
      for (const d of drafts(trendRules[key], ctx())) {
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

  it.each(Object.keys(trendRules))('%s builds nothing from an empty record and history', (key) => {
    // Comparing with an empty array also rules out a stop object as the answer to missing
    // settings.
    expect(trendRules[key].build(context(record(key)))).toEqual([]);
  });

  // Cases without keys are left out: there is nothing to damage in them, and they do bet on this
  // history.
  it.each(CASES.filter(([, keys]) => Object.keys(keys).length > 0))('%s builds nothing when its keys are damaged', (key, keys) => {
    // The text x is neither a list nor convertible to a whole number, so it is unusable for
    // selector lists and numeric settings alike.
    const damaged = Object.fromEntries(Object.keys(keys).map((k) => [k, 'x']));
    expect(trendRules[key].build(context(record(key, damaged), history(...DRAWS)))).toEqual([]);
  });
});
