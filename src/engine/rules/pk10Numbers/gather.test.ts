/*
 * Checks two rules that collect numbers from several past draws and bet them on every chosen
 * position. The first pairs ten position lists with ten draws by index and reads the draw maps,
 * while the second reads one rank down the draw lists from oldest to newest. Histories are written
 * newest first, and expected bets are compared in order, so they pin down the order of gathering
 * as well as the numbers. The failing cases show that a single unusable input leaves no bets at
 * all, not a partial set.
 */
import { describe, expect, it } from 'vitest';
import { pk10NumberMulperiod, pk10NumberMulperiod2 } from './gather';
import { bets, ctx, pk10, rec, sel } from '../rules.testkit';

// Ten draws, newest first: 5 at rank 1 of the newest, 5 and 7 at ranks 3 and 1 three
// periods back, 1 at rank 10 of the tenth.
const TEN = [
  '5,2,1,3,4,6,7,8,9,10',
  '1,2,3,4,5,6,7,8,9,10',
  '7,1,5,2,3,4,6,8,9,10',
  '10,9,8,7,6,5,4,3,2,1',
  '10,9,8,7,6,5,4,3,2,1',
  '10,9,8,7,6,5,4,3,2,1',
  '10,9,8,7,6,5,4,3,2,1',
  '10,9,8,7,6,5,4,3,2,1',
  '10,9,8,7,6,5,4,3,2,1',
  '2,3,4,5,6,7,8,9,10,1',
];

/**
 * List n selects ranks in draw n, so `sel(3, 1)` at index 2 reads rank 3 (5) before rank 1 (7).
 * `keys` is spread last, so a case can replace any default.
 */
function mulperiod(keys: Record<string, unknown>) {
  const beforePeriods = [sel(1), [], sel(3, 1), [], [], [], [], [], [], sel(10)];
  return rec('pk10_number_mulperiod', { rankList: sel(2, 4), beforePeriods, isExcDup: true, ...keys });
}

describe('pk10_number_mulperiod', () => {
  it.each([
    {
      isExcDup: true,
      want: [
        ['B2', '5'],
        ['B2', '7'],
        ['B2', '1'],
        ['B4', '5'],
        ['B4', '7'],
        ['B4', '1'],
      ],
    },
    {
      isExcDup: false,
      want: [
        ['B2', '5'],
        ['B2', '5'],
        ['B2', '7'],
        ['B2', '1'],
        ['B4', '5'],
        ['B4', '5'],
        ['B4', '7'],
        ['B4', '1'],
      ],
    },
  ])('gathers list by list; isExcDup $isExcDup', ({ isExcDup, want }) => {
    // The lists yield 5, then 5 and 7, then 1. Removing duplicates keeps the first occurrence,
    // which leaves 5, 7, 1.
    expect(bets(pk10NumberMulperiod, ctx(mulperiod({ isExcDup }), pk10(...TEN)))).toEqual(want);
  });

  it('reads the draw maps, whose numbers may come as texts', () => {
    const h = pk10(...TEN);
    // The rule turns each number it reads into text before it removes duplicates, so maps of texts
    // and maps of numbers must lead to equal bets.
    h.recentMapResultList = h.recentMapResultList.map((m) => Object.fromEntries(Object.entries(m).map(([k, v]) => [k, String(v)])));
    expect(bets(pk10NumberMulperiod, ctx(mulperiod({}), h))).toEqual(bets(pk10NumberMulperiod, ctx(mulperiod({}), pk10(...TEN))));
  });

  it.each([
    ['nine draws', mulperiod({}), () => pk10(...TEN.slice(0, 9))],
    [
      'a map without the position read',
      mulperiod({}),
      () => {
        // The history is built inside the function because the next step changes it. Draw index 2
        // is read at rank 3, so without B3 the whole build is dropped, including the 5 already
        // gathered from the newest draw.
        const h = pk10(...TEN);
        delete h.recentMapResultList[2].B3;
        return h;
      },
    ],
    ['nine past lists', mulperiod({ beforePeriods: [sel(1), [], [], [], [], [], [], [], []] }), () => pk10(...TEN)],
    ['no isExcDup', mulperiod({ isExcDup: undefined }), () => pk10(...TEN)],
    ['a past position 11', mulperiod({ beforePeriods: [sel(11), [], [], [], [], [], [], [], [], []] }), () => pk10(...TEN)],
  ])('builds nothing with %s', (_, item, history) => {
    expect(bets(pk10NumberMulperiod, ctx(item, history()))).toEqual([]);
  });
});

describe('pk10_number_mulperiod2', () => {
  const item = (keys: Record<string, unknown>) => rec('pk10_number_mulperiod2', { rankList: sel(3), getPeriod: 3, getRank: 1, ...keys });
  const history = pk10('5,2,1,3,4,6,7,8,9,10', '2,5,1,3,4,6,7,8,9,10', '5,2,1,3,4,6,7,8,9,10', '9,2,1,3,4,6,7,8,5,10');

  it('walks from the oldest of the read draws, each number once', () => {
    // Rank 1 reads 5, 2, 5, 9 from newest to oldest. Three periods are walked as 5, 2, 5, and the
    // second 5 is skipped.
    expect(bets(pk10NumberMulperiod2, ctx(item({}), history))).toEqual([
      ['B3', '5'],
      ['B3', '2'],
    ]);
    // The fourth draw adds 9 at the old end of the walk, so 9 is bet first: 9, 5, 2 on each
    // position.
    expect(bets(pk10NumberMulperiod2, ctx(item({ getPeriod: 4, rankList: sel(1, 2) }), history))).toEqual([
      ['B1', '9'],
      ['B1', '5'],
      ['B1', '2'],
      ['B2', '9'],
      ['B2', '5'],
      ['B2', '2'],
    ]);
  });

  it.each([
    ['fewer draws than getPeriod', item({ getPeriod: 5 })],
    ['getPeriod past 9', item({ getPeriod: 10 })],
    ['getRank 0', item({ getRank: 0 })],
    ['no bet positions', item({ rankList: [] })],
  ])('builds nothing with %s', (_, bad) => {
    // The history holds four draws, so `getPeriod` 5 is within bounds but lacks a draw, while 10
    // is already out of bounds.
    expect(bets(pk10NumberMulperiod2, ctx(bad, history))).toEqual([]);
  });

  it('reads getPeriod draws', () => {
    expect(pk10NumberMulperiod2.depth(item({ getPeriod: 9 }))).toBe(9);
  });
});
