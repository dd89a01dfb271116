/*
 * Checks miss chasing in two parts: which watched numbers are bet after `a` draws without them,
 * and when `b` lost periods turn the drafts into a stop.
 */
import { describe, expect, it } from 'vitest';
import { breakTheIce } from './breakTheIce';
import { DRAWS, ctx, drafts, pk10, sel, pairs, rec } from '../rules.testkit';

/**
 * Overrides are spread last, so an explicit undefined removes a default.
 */
const keyed = (keys: Record<string, unknown> = {}) => rec('pk10_number_breakTheIce', { rankList: sel(1, 4), numList: sel(3, 5, 9, 2), a: 3, b: 20, ...keys });

describe('pk10_number_breakTheIce', () => {
  it('bets each watched number where it stayed away from the a newest draws', () => {
    // position 1 showed 3, 3, 10; position 4 showed 9, 4, 1
    const out = drafts(breakTheIce, ctx(keyed(), pk10(...DRAWS)));
    // Position 1 drops 3 and position 4 drops 9; the rest keep the order of `numList`, not numeric
    // order.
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
    expect(breakTheIce.build(ctx(keyed(keys), { ...pk10(...DRAWS), lossStreak }))).toEqual(want);
  });

  // The limit is inclusive: 19 losses against 20 still bet, the 20th stops.
  it.each([
    [20, 19, false],
    [20, 20, true],
    [1, 1, true],
    [1, 0, false],
  ])('b %i after %i lost periods in a row: stops %s', (b, lossStreak, stops) => {
    const out = breakTheIce.build(ctx(keyed({ b }), { ...pk10(...DRAWS), lossStreak }));
    if (stops) expect(out).toEqual({ stop: b + '次不中，方案停止' });
    else expect(Array.isArray(out)).toBe(true);
  });

  it('reads a draws, also when b is larger', () => {
    // `b` counts settled periods, not draws, so it must not change the depth.
    expect(breakTheIce.depth(keyed({ a: 30, b: 12 }))).toBe(30);
  });
});
