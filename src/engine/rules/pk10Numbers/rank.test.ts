/*
 * Tests the hit ranking: how counts become an order, how ties are settled and when the kept order
 * is reused. Draws are built so that the count of each chosen number at a counted position is
 * known. Most cases start from a fresh rule state, while the carry-over cases share or preset one,
 * because the rule writes its last order back into it.
 */
import { describe, expect, it } from 'vitest';
import type { RuleState } from '../types';
import { rank } from './rank';
import { ctx, drafts, drawWith, pk10, sel, pairs, rec } from '../rules.testkit';

const keyed = (keys: Record<string, unknown>) => rec('pk10_number_rank', { noReapeat: 1, ...keys });
/**
 * `q` defaults to the number of draws passed, so a case counts all of its draws unless it sets `q`
 * itself.
 */
const run = (keys: Record<string, unknown>, draws: string[], state: RuleState = { textIndex: 0 }) =>
  pairs(drafts(rank, ctx(keyed({ q: draws.length, ...keys }), { ...pk10(...draws), state })));

/** Draws showing the given numbers at position p, newest first. */
const at = (p: number, ...nums: number[]) => nums.map((n) => drawWith(p, n));

describe('pk10_number_rank', () => {
  it('bets the most frequent number on position 1, the next on 2, counting at the position itself', () => {
    // position 2 shows 7 five times and 3 twice; position 3 shows 3 every time
    const draws = at(2, 7, 3, 7, 7, 3, 7, 7);
    // The counted position 2 only supplies the hits, 7 five times and 3 twice. The bets go to
    // positions 1 and 2 by place in the ranking, whatever position was counted.
    expect(run({ rankList: sel(2), numList: sel(3, 7) }, draws)).toEqual([
      ['B1', 7],
      ['B2', 3],
    ]);
  });

  it('keeps equal counts in the order the list had', () => {
    // Over nine draws 5 and 2 both come four times and 8 once, so only the list order 5, 2, 8 puts
    // 5 ahead of 2.
    const draws = at(1, 5, 2, 8, 2, 5, 2, 5, 2, 5);
    expect(run({ rankList: sel(1), numList: sel(5, 2, 8) }, draws)).toEqual([
      ['B1', 5],
      ['B2', 2],
      ['B3', 8],
    ]);
  });

  // positions 1 and 6 both rank 9 before 4
  const same = ['9,2,3,4,5,1,7,8,6,10', '9,2,3,4,5,1,7,8,6,10', '1,2,3,4,5,9,7,8,6,10', '1,2,3,4,5,9,7,8,6,10'];
  // position 1 ranks 9 first, position 6 ranks 4 first
  const crossed = ['9,2,3,1,5,4,7,8,6,10', '9,2,3,1,5,4,7,8,6,10'];

  it.each([
    [
      'the same order, noReapeat 1',
      same,
      1,
      [
        ['B1', 9],
        ['B2', 4],
      ],
    ],
    [
      'the same order, noReapeat 0',
      same,
      0,
      [
        ['B1', 9],
        ['B2', 4],
        ['B1', 9],
        ['B2', 4],
      ],
    ],
    [
      'different orders, noReapeat 1',
      crossed,
      1,
      [
        ['B1', 9],
        ['B2', 4],
        ['B1', 4],
        ['B2', 9],
      ],
    ],
  ])('two positions with %s', (_, draws, noReapeat, want) => {
    // With `noReapeat` 1 a bet is dropped only when both game and number were already bet. In the
    // crossed draws 9 goes on B1 first and 4 on B1 later, so all four bets stay.
    expect(run({ rankList: sel(1, 6), numList: sel(4, 9), noReapeat }, draws)).toEqual(want);
  });

  it('carries the order from one position to the next and from one try to the next', () => {
    // position 1 favours 9; position 6 ties (neither 4 nor 9 drawn there)
    const draws = ['9,2,3,1,5,6,7,8,4,10', '9,2,3,1,5,6,7,8,4,10'];
    // One state object serves both tries, so the second starts from the order 9, 4 that the first
    // stored.
    const state: RuleState = { textIndex: 0 };
    const keys = { rankList: sel(1, 6), numList: sel(4, 9), noReapeat: 0 };
    const twice = [
      ['B1', 9],
      ['B2', 4],
      ['B1', 9],
      ['B2', 4],
    ];
    // Position 1 counts 9 twice and 4 never, which turns 4, 9 into 9, 4. Position 6 counts
    // neither, so the stable sort leaves that order alone and the bets repeat.
    expect(run(keys, draws, state)).toEqual(twice);
    // a later try where everything ties keeps 9 first; the record's list is not reordered
    const ties = ['1,2,3,5,6,7,8,10,4,9', '1,2,3,5,6,7,8,10,4,9'];
    const item = keyed({ q: 2, ...keys });
    expect(pairs(drafts(rank, ctx(item, { ...pk10(...ties), state })))).toEqual(twice);
    // The rule sorts copies, so the record must still list 4 before 9.
    expect(item.numList?.map((n) => n.id)).toEqual([4, 9]);
  });

  it('starts from the record order when the kept order ranks other numbers', () => {
    const ties = ['1,2,3,5,6,7,8,10,4,9', '1,2,3,5,6,7,8,10,4,9'];
    // The kept order ranks three numbers and the record two, so it is dropped. Both numbers tie at
    // zero hits, and the record's 4, 9 decides.
    expect(run({ rankList: sel(1), numList: sel(4, 9) }, ties, { textIndex: 0, rankOrder: [9, 4, 7] })).toEqual([
      ['B1', 4],
      ['B2', 9],
    ]);
  });

  // The limits are at least `q` draws held, at least two numbers to rank, and `q` no lower than 2.
  it.each([
    ['fewer than q draws', { q: 5 }, at(1, 1, 2, 3, 4)],
    ['one number only', { numList: sel(4) }, at(1, 4, 4)],
    ['q 1 is below its bound', { q: 1 }, at(1, 4)],
  ])('builds nothing: %s', (_, keys, draws) => {
    expect(run({ rankList: sel(1), numList: sel(4, 9), ...keys }, draws)).toEqual([]);
  });

  it('reads q draws', () => {
    // The depth comes from `q` alone; `killPeriod` has no effect on it.
    expect(rank.depth(keyed({ q: 20, killPeriod: 15 }))).toBe(20);
  });
});
