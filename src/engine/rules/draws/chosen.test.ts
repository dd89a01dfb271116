/*
 * Checks the rules that bet fixed choices from the record alone; `ctx` therefore gets no history
 * here. The cases pin down how selector ids become contents, which differs by rule: as text, as
 * the same number, or as the id less 1. They also hold the order of the items and the bounds past
 * which a rule builds an empty list instead of a partial one.
 */
import { describe, expect, it } from 'vitest';
import { pk10Number, pk10NumberRegular, pk5Dn, pk5Dx, pk5Number, pk5Ts } from './chosen';
import { bets, ctx, rec, sel } from './testkit';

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

  // `build` is called directly to see the raw items. The digit 0 is falsy, so a truthiness test on
  // the contents anywhere in the rule would lose this bet, and text would give "0" in quotes.
  it('sends the digit 0 as the JSON number 0, whose odds key is B5_0', () => {
    const out = pk5Number.build(ctx(rec('pk5_number', { rankList: sel(5), numList: sel(1) })));
    expect(JSON.stringify(out)).toBe('[{"game":"B5","contents":0}]');
    expect((out as Array<{ game: string; contents: number }>).map((d) => `${d.game}_${d.contents}`)).toEqual(['B5_0']);
  });

  it('bets every pair of ten positions and ten numbers', () => {
    const all = sel(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    const out = bets(pk10Number, ctx(rec('pk10_number', { rankList: all, numList: all })));
    // The set counts distinct pairs: one pair left out or replaced by a repeat of another would
    // leave 99.
    expect(new Set(out.map(([g, c]) => `${g}_${c}`)).size).toBe(100);
  });

  // Ids are checked, not the other fields of a selector row: the row with id 'x' has a valid `num`
  // of 1 and is still refused. An `oddName` of undefined must not end up as text in the game code.
  it.each([
    ['an empty number list', { rankList: sel(1), numList: [] }],
    ['a missing number list', { rankList: sel(1) }],
    ['a position past 10', { rankList: sel(11), numList: sel(1) }],
    ['a number id that is no whole number', { rankList: sel(1), numList: [{ id: 'x', rank: '', num: 1 }] }],
    ['no prefix', { rankList: sel(1), numList: sel(1), oddName: undefined }],
  ])('PK10 builds nothing with %s', (_, keys) => {
    expect(bets(pk10Number, ctx(rec('pk10_number', keys)))).toEqual([]);
  });

  // The bound of 10 is on the item id, not on the digit: item 10 is the digit 9, so item 11 would
  // stand for a digit 10 that no ball shows.
  it.each([
    ['ball 6', { rankList: sel(6), numList: sel(1) }],
    ['a digit item past 10', { rankList: sel(1), numList: sel(11) }],
  ])('PK5 builds nothing with %s', (_, keys) => {
    expect(bets(pk5Number, ctx(rec('pk5_number', keys)))).toEqual([]);
  });
});

describe('PK5 fixed picks', () => {
  // The rule reads nothing from the record; the '1' in `contents` must not show up in the bets.
  it('pk5_dx bets big on the five balls', () => {
    expect(bets(pk5Dx, ctx(rec('pk5_dx', { oddName: 'DX', contents: '1' })))).toEqual([
      ['DX1', 'D'],
      ['DX2', 'D'],
      ['DX3', 'D'],
      ['DX4', 'D'],
      ['DX5', 'D'],
    ]);
  });

  // Groups are outermost and keep their id, while a pattern id is lowered by 1: id 5 becomes
  // contents 4. Group 4 or pattern 6 empties the whole list.
  it.each([
    {
      name: 'groups × patterns, contents the pattern index as a number',
      rank: sel(1, 3),
      num: sel(1, 5),
      want: [
        ['TS1', 0],
        ['TS1', 4],
        ['TS3', 0],
        ['TS3', 4],
      ],
    },
    { name: 'middle group with pair', rank: sel(2), num: sel(3), want: [['TS2', 2]] },
    { name: 'a fourth group is refused', rank: sel(4), num: sel(1), want: [] },
    { name: 'a sixth pattern is refused', rank: sel(1), num: sel(6), want: [] },
  ])('pk5_ts: $name', ({ rank, num, want }) => {
    expect(bets(pk5Ts, ctx(rec('pk5_ts', { rankList: rank, numList: num, oddName: 'TS' })))).toEqual(want);
  });

  // Here the id is itself the contents, with nothing subtracted, and the game code carries no
  // position. The empty `numList` does no harm because this rule reads `rankList` only.
  it.each([
    { name: '"牛牛" is the number 10', rank: sel(10), want: [['DN', 10]] },
    {
      name: 'values in the saved order',
      rank: sel(9, 1),
      want: [
        ['DN', 9],
        ['DN', 1],
      ],
    },
    { name: 'no value past 10', rank: sel(11), want: [] },
  ])('pk5_dn: $name', ({ rank, want }) => {
    expect(bets(pk5Dn, ctx(rec('pk5_dn', { rankList: rank, numList: [], oddName: 'DN' })))).toEqual(want);
  });
});

describe('pk10_number_regular', () => {
  // Row i has position i + 1 as its id and the planned number as `num`. Positions 1 and 2 both
  // plan 4, which is allowed: numbers need not be unique across the plan.
  const list = sel(1, 2, 3, 4, 5, 6, 7, 8, 9, 10).map((r, i) => ({ ...r, num: [4, 4, 9, 1, 10, 2, 3, 5, 6, 7][i] }));

  it('bets each planned number on every position whose flag is on', () => {
    // Flags are matched to rows by index. The zeros at indexes 1 and 8 drop position 2 with its 4
    // and position 9 with its 6, leaving eight bets.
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

  // A single bad row or flag voids the plan, even with nine good ones beside it. The flag 2 is
  // refused, not taken as on.
  it.each([
    ['nine rows', { list: list.slice(0, 9), indexs: Array(9).fill(1) }],
    ['a flag of 2', { list, indexs: [2, 1, 1, 1, 1, 1, 1, 1, 1, 1] }],
    ['a planned number of 0', { list: [{ ...list[0], num: 0 }, ...list.slice(1)], indexs: Array(10).fill(1) }],
    ['no flags', { list }],
  ])('builds nothing with %s', (_, keys) => {
    expect(bets(pk10NumberRegular, ctx(rec('pk10_number_regular', keys)))).toEqual([]);
  });
});
