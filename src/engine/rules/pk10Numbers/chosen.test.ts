/*
 * Covers the rules that bet a saved choice without reading a draw. For `pk10Number` and
 * `pk5Number`, positions from `rankList` are crossed with entries from `numList`, and the JSON
 * type matters: PK10 numbers go as texts, PK5 digits as numbers. `pk10NumberRegular` instead pairs
 * each position with its own planned number and an on/off flag.
 */
import { describe, expect, it } from 'vitest';
import { pk5Number } from '../pk5/chosen';
import { pk10Number, pk10NumberRegular } from './chosen';
import { bets, ctx, rec, sel } from '../rules.testkit';

describe('chosen numbers on chosen positions', () => {
  it.each([
    {
      name: 'PK10 numbers go as texts, positions outermost, in the saved order',
      rule: pk10Number,
      item: rec('pk10_number', { rankList: sel(1, 3), numList: sel(2, 7) }),
      want: [
        ['B1', '2'],
        ['B1', '7'],
        ['B3', '2'],
        ['B3', '7'],
      ],
    },
    {
      name: 'PK10 keeps the tapped order and reaches 10',
      rule: pk10Number,
      item: rec('pk10_number', { rankList: sel(10), numList: sel(10, 1) }),
      want: [
        ['B10', '10'],
        ['B10', '1'],
      ],
    },
    {
      name: 'PK5 digit items stand for id − 1 and go as numbers, 0 included',
      rule: pk5Number,
      item: rec('pk5_number', { rankList: sel(5), numList: sel(1, 10) }),
      want: [
        ['B5', 0],
        ['B5', 9],
      ],
    },
  ])('$name', ({ rule, item, want }) => {
    expect(bets(rule, ctx(item))).toEqual(want);
  });

  // Digit 0 is falsy, so a check for truth instead of null would lose this bet.
  it('sends the digit 0 as the JSON number 0, whose odds key is B5_0', () => {
    const out = pk5Number.build(ctx(rec('pk5_number', { rankList: sel(5), numList: sel(1) })));
    // The serialized form tells 0 from "0"; the odds key below would read the same for both.
    expect(JSON.stringify(out)).toBe('[{"game":"B5","contents":0}]');
    expect((out as Array<{ game: string; contents: number }>).map((d) => `${d.game}_${d.contents}`)).toEqual(['B5_0']);
  });

  it('bets every pair of ten positions and ten numbers', () => {
    const all = sel(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    const out = bets(pk10Number, ctx(rec('pk10_number', { rankList: all, numList: all })));
    // The set folds repeats, so a size of 100 shows that 10 × 10 different pairs were built.
    expect(new Set(out.map(([g, c]) => `${g}_${c}`)).size).toBe(100);
  });

  it.each([
    ['an empty number list', { rankList: sel(1), numList: [] }],
    ['a missing number list', { rankList: sel(1) }],
    ['a position past 10', { rankList: sel(11), numList: sel(1) }],
    ['a number id that is no whole number', { rankList: sel(1), numList: [{ id: 'x', rank: '', num: 1 }] }],
    ['no prefix', { rankList: sel(1), numList: sel(1), oddName: undefined }],
  ])('PK10 builds nothing with %s', (_, keys) => {
    expect(bets(pk10Number, ctx(rec('pk10_number', keys)))).toEqual([]);
  });

  // The limits differ by game: position 6 is valid for PK10 but PK5 has five balls, and item 11
  // would stand for the digit 10.
  it.each([
    ['ball 6', { rankList: sel(6), numList: sel(1) }],
    ['a digit item past 10', { rankList: sel(1), numList: sel(11) }],
  ])('PK5 builds nothing with %s', (_, keys) => {
    expect(bets(pk5Number, ctx(rec('pk5_number', keys)))).toEqual([]);
  });
});

describe('pk10_number_regular', () => {
  // Only `num` is replaced, so row i plans the number for position i + 1. Positions 1 and 2 both
  // plan 4, as repeats are allowed.
  const list = sel(1, 2, 3, 4, 5, 6, 7, 8, 9, 10).map((r, i) => ({ ...r, num: [4, 4, 9, 1, 10, 2, 3, 5, 6, 7][i] }));

  it('bets each planned number on every position whose flag is on', () => {
    // The flags of positions 2 and 9 are off, so their planned numbers 4 and 6 are absent below
    // while the later rows keep their positions.
    const indexs = [1, 0, 1, 1, 1, 1, 1, 1, 0, 1];
    expect(bets(pk10NumberRegular, ctx(rec('pk10_number_regular', { list, indexs, doublingType: 0 })))).toEqual([
      ['B1', 4],
      ['B3', 9],
      ['B4', 1],
      ['B5', 10],
      ['B6', 2],
      ['B7', 3],
      ['B8', 5],
      ['B10', 7],
    ]);
  });

  // One bad row or flag voids the whole plan, even though the other nine positions could still be
  // bet.
  it.each([
    ['nine rows', { list: list.slice(0, 9), indexs: Array(9).fill(1) }],
    ['a flag of 2', { list, indexs: [2, 1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    ['a planned number of 0', { list: [{ ...list[0], num: 0 }, ...list.slice(1)], indexs: Array(10).fill(1) }],
    ['no flags', { list }],
  ])('builds nothing with %s', (_, keys) => {
    expect(bets(pk10NumberRegular, ctx(rec('pk10_number_regular', keys)))).toEqual([]);
  });
});
