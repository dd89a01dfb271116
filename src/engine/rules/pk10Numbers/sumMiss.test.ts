/*
 * Tests the rules that bet on sums staying away for `losePeriod` draws. One bets the numbers
 * attached to each chosen sum that did not come; the other bets a second list of sums, and only if
 * none of the watched sums came. Histories are either short made-up sums or the ten shared draws,
 * newest first.
 */
import { describe, expect, it } from 'vitest';
import type { DrawMap } from '../../../api/types';
import { sumMissRules } from './sumMiss';
import { DRAWS, ctx, drafts, pk10, sel, pairs, rec, sumTiles } from '../rules.testkit';

const run = (key: string, keys: Record<string, unknown>, maps: DrawMap[]) =>
  pairs(drafts(sumMissRules[key], ctx(rec(key, keys), { recentMapResultList: maps })));

/**
 * Builds draw maps that carry nothing but the sum.
 */
const sums = (...s: number[]): DrawMap[] => s.map((GYH) => ({ GYH }));
const ten = pk10(...DRAWS).recentMapResultList; // sums 10, 5, 14, 14, 7, 9, 12, 11, 12, 12

describe('pk10_number_loseSumGoNum', () => {
  const run3 = (gyhList: unknown, maps: DrawMap[]) => run('pk10_number_loseSumGoNum', { rankList: sel(6), losePeriod: 3, gyhList }, maps);

  // Against the sums 4, 11 and 9, tiles 3 and 5 stayed away and tile 4 came, so the numbers of
  // tile 4 are left out. Number 2 belongs to both 3 and 5 and is bet once for each. The number 11
  // is out of range, and it also stops the valid 1 beside it.
  it.each([
    // tile 3 stayed away, tile 4 came
    [
      'only the sums that stayed away',
      sumTiles([3, 4], { 3: [1, 2], 4: [2, 5] }),
      [
        ['B6', 1],
        ['B6', 2],
      ],
    ],
    // a number of two sums that stayed away is bet twice
    [
      'a shared number twice',
      sumTiles([3, 5], { 3: [1, 2], 5: [2, 7] }),
      [
        ['B6', 1],
        ['B6', 2],
        ['B6', 2],
        ['B6', 7],
      ],
    ],
    ['a chosen tile without numbers adds nothing', sumTiles([3, 5], { 5: [8] }), [['B6', 8]]],
    ['an unchosen tile is passed over', sumTiles([], { 3: [1, 2] }), []],
    ['a chosen tile with a damaged number', sumTiles([3], { 3: [1, 11] }), []],
  ])('%s', (_, gyhList, want) => {
    expect(run3(gyhList, sums(4, 11, 9))).toEqual(want);
  });

  it('watches losePeriod draws', () => {
    const gyhList = sumTiles([3, 8, 10], { 3: [4], 8: [6, 1], 10: [9] });
    // Among the ten sums 3 and 8 never appear while 10 is the newest, so 9 is not bet. Numbers of
    // one tile keep their given order, 6 before 1.
    expect(run('pk10_number_loseSumGoNum', { rankList: sel(5), losePeriod: 10, gyhList }, ten)).toEqual([
      ['B5', 4],
      ['B5', 6],
      ['B5', 1],
    ]);
    // Nine draws cannot show ten misses, so nothing is bet even though 3 and 8 are still absent.
    expect(run('pk10_number_loseSumGoNum', { rankList: sel(5), losePeriod: 10, gyhList }, ten.slice(0, 9))).toEqual([]);
  });

  it.each([
    ['no position', { rankList: [] }],
    ['losePeriod 31', { losePeriod: 31 }],
    ['no tile list', { gyhList: undefined }],
  ])('builds nothing: %s', (_, over) => {
    // Without an override these keys would bet 1 on position 6, since 3 is not among 4, 11 and 9.
    // Each case changes one key.
    const keys = { rankList: sel(6), losePeriod: 3, gyhList: sumTiles([3], { 3: [1] }), ...over };
    expect(run('pk10_number_loseSumGoNum', keys, sums(4, 11, 9))).toEqual([]);
  });
});

describe('pk10_number_loseWatch', () => {
  // `gyhList` is what must stay away and `gyhList2` is what gets bet, so 19 is bet without being
  // watched.
  const keys = (watched: number[]) => ({ losePeriod: 10, gyhList: sumTiles(watched), gyhList2: sumTiles([3, 19]) });

  // The watched sums count together: 7 came, so the absence of 3 is not enough. A 3 in the tenth
  // and oldest place still lies inside the period and blocks the bets.
  it.each([
    [
      'no 3 in the ten newest draws',
      [3],
      ten,
      [
        ['GYH', '3'],
        ['GYH', '19'],
      ],
    ],
    ['a single 3 among them', [3], [...ten.slice(0, 9), { GYH: 3 }], []],
    ['one watched sum came', [3, 7], ten, []],
    ['fewer draws than losePeriod', [3], ten.slice(0, 9), []],
  ])('%s', (_, watched, maps, want) => {
    expect(run('pk10_number_loseWatch', keys(watched), maps)).toEqual(want);
  });

  it('reads losePeriod draws', () => {
    // The depth follows the record's `losePeriod`, so enough draws are asked for to judge the
    // whole period.
    expect(sumMissRules.pk10_number_loseWatch.depth(rec('pk10_number_loseWatch', { losePeriod: 30 }))).toBe(30);
  });
});
