/*
 * Checks the PK5 rules whose bets come from the saved choices alone, so `ctx` gets no history. An
 * out-of-range choice must empty the result, and bets must follow the saved order.
 */
import { describe, expect, it } from 'vitest';
import { bets, ctx, rec, sel } from '../rules.testkit';
import { pk5Dn, pk5Dx, pk5Ts } from './chosen';

describe('PK5 fixed picks', () => {
  it('pk5_dx bets big on the five balls', () => {
    // The stored `contents` '1' has no effect: the bet stays "D" on all five balls.
    expect(bets(pk5Dx, ctx(rec('pk5_dx', { oddName: 'DX', contents: '1' })))).toEqual([
      ['DX1', 'D'],
      ['DX2', 'D'],
      ['DX3', 'D'],
      ['DX4', 'D'],
      ['DX5', 'D'],
    ]);
  });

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

  // Unlike the patterns, these values are sent unshifted: item 10 is bet as 10. The empty
  // `numList` is not read.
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
