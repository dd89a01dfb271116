/*
 * Runs both opposite-side rules through one shared set of tests, where a row gives the rule key,
 * the bets wanted and two positions that must yield none. Both see the same newest draw, so one
 * rule bets exactly where the other stays silent.
 */
import { describe, expect, it } from 'vitest';
import { oppositeRules } from './opposite';
import { DRAWS, ctx, drafts, pk10, sel, pairs, rec } from '../rules.testkit';

// Newest draw 3,7,1,9,5,10,2,8,4,6: positions 1 and 7 small, 2 and 6 big.
describe.each([
  [
    'pk10_dx_xtd',
    [
      ['DX1', 'D'],
      ['DX7', 'D'],
    ],
    [2, 6],
  ],
  [
    'pk10_dx_dtx',
    [
      ['DX2', 'X'],
      ['DX6', 'X'],
    ],
    [1, 7],
  ],
])('%s', (key, want, otherSide) => {
  const run = (rankList: unknown, draws = DRAWS) => pairs(drafts(oppositeRules[key], ctx(rec(key, { rankList }), pk10(...draws))));

  it('bets the other side where the newest draw showed its side, in the chosen order', () => {
    expect(run(sel(1, 2, 6, 7))).toEqual(want);
    // Reversing the selection must reverse the bets, so the rule may not sort positions.
    expect(run(sel(7, 6, 2, 1))).toEqual([...want].reverse());
  });

  it('builds nothing where every chosen position showed the other side, or without a draw', () => {
    expect(run(sel(...(otherSide as number[])))).toEqual([]);
    expect(run(sel(1, 2), [])).toEqual([]);
  });
});
