/*
 * Checks the pattern rule over successive tries, since its result depends on a place kept in the
 * card state between calls. `sides` replays the rule on one state object and collects the side of
 * each bet, so a case can show where the pattern wraps. Later tests pass their own state to start
 * mid-pattern or to look at the place afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { RuleState } from '../types';
import { pk10DoubleFace } from './sumBigSmall';
import { bets, ctx, rec } from '../rules.testkit';

/** The sides bet on `tries` successive tries sharing one card state. */
function sides(pattern: unknown, tries: number, state: RuleState = { textIndex: 0 }): unknown[] {
  const item = rec('pk10_double_face', { oddName: 'GDX', contents: pattern });
  return Array.from({ length: tries }, () => {
    const out = bets(pk10DoubleFace, ctx(item, { state }));
    expect(out).toHaveLength(1);
    expect(out[0][0]).toBe('GDX');
    return out[0][1];
  });
}

describe('pk10_double_face', () => {
  it.each([
    ['the default pattern repeats, last "0" joining the first', '01010', ['X', 'D', 'X', 'D', 'X', 'X', 'D']],
    ['one character bets the same side every try', '1', ['D', 'D', 'D']],
    ['letters other than "0" bet big', 'ab', ['D', 'D', 'D']],
    ['a blank reads as "0"', '0 1', ['X', 'X', 'D', 'X']],
    ['a line break reads as "0"', '1\n', ['D', 'X', 'D']],
    ['an empty stored pattern bets big', '', ['D', 'D']],
  ])('%s', (_, pattern, want) => {
    expect(sides(pattern, want.length)).toEqual(want);
  });

  it('continues where it stopped: the place lives in the card state', () => {
    const state: RuleState = { textIndex: 0 };
    expect(sides('0011', 3, state)).toEqual(['X', 'X', 'D']);
    // Three tries leave the place on the last character; the next call bets it, then wraps to the
    // first "0".
    expect(state.textIndex).toBe(3);
    expect(sides('0011', 2, state)).toEqual(['D', 'X']);
  });

  it('a place past a shortened pattern bets big and wraps to the start', () => {
    const state: RuleState = { textIndex: 7 };
    // Place 7 finds no character and bets big; 8 is past the end too, so the second try reads the
    // "0" at the start.
    expect(sides('01', 2, state)).toEqual(['D', 'X']);
  });

  it('builds nothing without a stored pattern and leaves the place alone', () => {
    const state: RuleState = { textIndex: 2 };
    expect(bets(pk10DoubleFace, ctx(rec('pk10_double_face', { oddName: 'GDX' }), { state }))).toEqual([]);
    expect(state.textIndex).toBe(2);
  });
});
