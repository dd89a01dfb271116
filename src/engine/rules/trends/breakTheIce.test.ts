/*
 * Pins down when the rule bets, when it returns an empty list and when it answers with a stop
 * object, using the ten sample draws and a loss streak set by hand.
 */
import { describe, expect, it } from 'vitest';
import { breakTheIce } from './breakTheIce';
import { DRAWS, context, drafts, history, items, pairs, record } from './testkit';

/**
 * Overrides are spread last, so passing b as undefined really removes the default 20.
 */
const rec = (keys: Record<string, unknown> = {}) =>
  record('pk10_number_breakTheIce', { rankList: items(1, 4), numList: items(3, 5, 9, 2), a: 3, b: 20, ...keys });

describe('pk10_number_breakTheIce', () => {
  it('bets each watched number where it stayed away from the a newest draws', () => {
    // position 1 showed 3, 3, 10; position 4 showed 9, 4, 1
    const out = drafts(breakTheIce, context(rec(), history(...DRAWS)));
    // Bets follow the stored order 3, 5, 9, 2 within each position: position 1 loses 3, position 4
    // loses 9.
    expect(pairs(out)).toEqual([
      ['B1', 5],
      ['B1', 9],
      ['B1', 2],
      ['B4', 3],
      ['B4', 5],
      ['B4', 2],
    ]);
  });

  it.each([
    ['fewer than a draws', { a: 11 }, 0, []],
    ['a 0', { a: 0 }, 0, []],
    ['b missing', { b: undefined }, 0, []],
  ])('builds nothing: %s', (_, keys, lossStreak, want) => {
    expect(breakTheIce.build(context(rec(keys), { ...history(...DRAWS), lossStreak }))).toEqual(want);
  });

  it.each([
    [20, 19, false],
    [20, 20, true],
    [1, 1, true],
    [1, 0, false],
  ])('b %i after %i lost periods in a row: stops %s', (b, lossStreak, stops) => {
    // The stop comes once the streak reaches b, so 19 still bets and 20 stops.
    const out = breakTheIce.build(context(rec({ b }), { ...history(...DRAWS), lossStreak }));
    if (stops) expect(out).toEqual({ stop: b + '次不中，方案停止' });
    else expect(Array.isArray(out)).toBe(true);
  });

  it('reads a draws, also when b is larger', () => {
    expect(breakTheIce.depth(rec({ a: 30, b: 12 }))).toBe(30);
  });
});
