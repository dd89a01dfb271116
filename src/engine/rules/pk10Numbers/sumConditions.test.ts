/*
 * Tests the rules that react to the newest first-two sum. One group bets only when that sum is a
 * chosen condition tile; the other turns its last digit into a number or a position. `run` passes
 * only draw maps, because these rules take the sum from the `GYH` entry and not from the drawn
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import type { DrawMap } from '../../../api/types';
import { sumConditionRules } from './sumConditions';
import { DRAWS, ctx, drafts, pk10, sel, pairs, rec, sumTiles } from '../rules.testkit';

const run = (key: string, keys: Record<string, unknown>, maps: DrawMap[]) =>
  pairs(drafts(sumConditionRules[key], ctx(rec(key, keys), { recentMapResultList: maps })));

const maps = (...draws: string[]) => pk10(...draws).recentMapResultList;
const sum11 = maps(DRAWS[7], DRAWS[0]); // newest sum 11
/**
 * The older draw sums to 10, which `upTo11` also includes. A case that expects nothing here
 * therefore shows that only the newest sum is tested.
 */
const sum12 = maps(DRAWS[6], DRAWS[0]); // newest sum 12
const upTo11 = sumTiles([3, 4, 5, 6, 7, 8, 9, 10, 11]);

describe.each([
  // the first form allows one position, the second one number; the rule is the same
  [
    'pk10_number_openSumThenSpecial',
    { rankList: sel(4), numList: sel(2, 9) },
    [
      ['B4', 2],
      ['B4', 9],
    ],
  ],
  [
    'pk10_number_openSumThenSpecial2',
    { rankList: sel(1, 5), numList: sel(6) },
    [
      ['B1', 6],
      ['B5', 6],
    ],
  ],
])('%s', (key, keys, want) => {
  // The sum may come as the text "11" and still match tile 11. An empty history and a map without
  // the sum both end in no bets, not in an error.
  it.each([
    ['the newest sum is a chosen tile', upTo11, sum11, want],
    ['the newest sum is not chosen', upTo11, sum12, []],
    ['the tile of the newest sum has type 0', sumTiles([3, 4, 5, 6, 7, 8, 9, 10]), sum11, []],
    ['the sum comes as text', upTo11, [{ GYH: '11' }], want],
    ['no draw held', upTo11, [], []],
    ['the map lacks the sum', upTo11, [{}], []],
  ])('%s', (_, gyhList, history, expected) => {
    expect(run(key, { ...keys, gyhList }, history)).toEqual(expected);
  });
});

describe('pk10_number_openSumThenSum', () => {
  it('bets the chosen sums of the second list as texts, in list order', () => {
    const keys = { gyhList: upTo11, gyhList2: sumTiles([16, 7, 8]) };
    // The tiles were asked for as 16, 7, 8, but the bets follow the order of the tile list, so 7
    // and 8 come first.
    expect(run('pk10_number_openSumThenSum', keys, sum11)).toEqual([
      ['GYH', '7'],
      ['GYH', '8'],
      ['GYH', '16'],
    ]);
    expect(run('pk10_number_openSumThenSum', keys, sum12)).toEqual([]);
  });

  it('builds nothing from a damaged tile list', () => {
    // Only one tile is renamed, yet the whole list is refused, although the condition on sum 11 is
    // met.
    const gyhList2 = sumTiles([7]).map((t, i) => (i === 4 ? { ...t, name: 'x' } : t));
    expect(run('pk10_number_openSumThenSum', { gyhList: upTo11, gyhList2 }, sum11)).toEqual([]);
  });
});

describe('last digit of the newest sum', () => {
  // Sum 13 gives the text "3", while sum 10 ends in 0 and gives the number 10. A sum below 10,
  // such as 7, is its own last digit.
  it.each([
    [13, '3'],
    [10, 10],
    [19, '9'],
    [7, '7'],
  ])('pk10_number_wThenSpecial on sum %i bets %j on each position', (s, d) => {
    expect(run('pk10_number_wThenSpecial', { rankList: sel(2, 8) }, [{ GYH: s }])).toEqual([
      ['B2', d],
      ['B8', d],
    ]);
  });

  // Here the digit selects the position: 15 leads to B5, and 10 leads to B10 because 0 stands for
  // 10. The numbers keep the order of `numList`.
  it.each([
    [10, 'B10'],
    [15, 'B5'],
    [3, 'B3'],
  ])('pk10_number_wThenSpecial2 on sum %i bets the numbers on %s', (s, game) => {
    expect(run('pk10_number_wThenSpecial2', { numList: sel(5, 1) }, [{ GYH: s }])).toEqual([
      [game, 5],
      [game, 1],
    ]);
  });

  it.each(['pk10_number_wThenSpecial', 'pk10_number_wThenSpecial2'])('%s builds nothing without a sum', (key) => {
    const keys = { rankList: sel(1), numList: sel(1) };
    expect(run(key, keys, [])).toEqual([]);
    // Two different numbers from 1 to 10 add up to 19 at most, so 21 is treated like an absent
    // sum.
    expect(run(key, keys, [{ GYH: 21 }])).toEqual([]);
  });
});
