/*
 * Throws random mixtures of usable and broken values at every rule of the table and checks only
 * the shape of what comes back, not which bets are right. Each run builds a record, asks the rule
 * for its depth, then builds bets against a history that may be damaged. An empty list counts as a
 * correct answer.
 */
import { describe, expect, it } from 'vitest';
import { solutions } from '../../../catalogue';
import type { DrawMap } from '../../../api/types';
import type { RuleContext } from '../types';
import { drawRules } from '.';
import { ctx, pk10Random, pk5Random, rec, seeded, sel } from './testkit';

describe('the table of rules', () => {
  it('is keyed by strategy keys that the catalogue offers', () => {
    const keys = new Set(solutions.map((s) => s.type));
    // The check goes one way: a catalogue strategy without a rule in this table does not fail.
    // Comparing the filtered list with [] makes a failure show the unknown keys.
    expect(Object.keys(drawRules).filter((k) => !keys.has(k))).toEqual([]);
  });
});

describe('every rule on records from storage and an edit link', () => {
  // One generator serves all the cases below, so the records a rule meets depend on how many
  // values the cases before it drew.
  const random = seeded('hostile records');
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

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

  function history(): Pick<RuleContext, 'recentResultList' | 'recentMapResultList'> {
    const n = pick([0, 1, 2, 3, 10, 12]);
    const h = pick([pk10Random, pk5Random])(n, random);
    // Damage some draws and maps the way a platform answer can be short or odd.
    for (let i = 0; i < h.recentResultList.length; i++) {
      // A cut to 0 leaves an empty draw, and the next line may then give it a single odd first
      // value.
      if (random() < 0.1) h.recentResultList[i] = h.recentResultList[i].slice(0, pick([0, 2, 4]));
      if (random() < 0.1) h.recentResultList[i][0] = pick(['', 'x', '11', '-1', '1.5']);
      if (random() < 0.1) h.recentMapResultList[i] = pick<DrawMap>([{}, { LH: 'Z' }, { DX1: 5, DS1: 'x', B1: 'x', LH: 1 }]);
    }
    return h;
  }

  it.each(Object.keys(drawRules))('%s never throws and never bets an unusable value', (key) => {
    const rule = drawRules[key];
    for (let run = 0; run < 300; run++) {
      // Each key is set with a chance of 0.7, so keys handed over and keys left out mix within one
      // record.
      const item = rec(key, Object.fromEntries(keys.filter(() => random() < 0.7).map((k) => [k, pick(values)])));
      const depth = rule.depth(item);
      expect(Number.isInteger(depth) && depth >= 0).toBe(true);
      // The history is picked without regard to `depth`, so a rule can get fewer draws than it
      // asked for. Large batch counts and a text index of 99 test positions far past the end of a
      // list.
      const c = ctx(item, { ...history(), random, acceptedBatches: pick([0, 1, 7, 101, 1e9]), state: { textIndex: pick([0, 3, 99]) } });
      const out = rule.build(c);
      expect(Array.isArray(out)).toBe(true);
      for (const d of out as Array<{ game: unknown; contents: unknown }>) {
        // The digits are optional because codes such as "DN" have no position. Contents may be a
        // whole number, a text of digits or one capital letter; 1.5, NaN, "" and "undefined" all
        // fail.
        expect(typeof d.game === 'string' && /^[A-Z]+\d*$/.test(d.game), `${key}: ${JSON.stringify(d)}`).toBe(true);
        const ok = typeof d.contents === 'number' ? Number.isInteger(d.contents) : typeof d.contents === 'string' && /^(\d+|[A-Z])$/.test(d.contents);
        expect(ok, `${key}: ${JSON.stringify(d)}`).toBe(true);
      }
    }
  });
});
