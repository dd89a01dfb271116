/*
 * Checks the big/small rules against histories listed newest first. The streak rule runs for PK10
 * and PK5 on draw strings or bare maps, while the hot and cold rules get letter maps built by
 * hand, so the count at a rank can be read off the case. Results are compared as ordered pairs, so
 * the order of the bets matters as well as their content.
 */
import { describe, expect, it } from 'vitest';
import type { DrawMap } from '../../../api/types';
import { pk5X3 } from '../pk5/bigSmall';
import { pk10DxHot, pk10DxNotHot, pk10X3 } from './bigSmall';
import { bets, ctx, maps, pk10, pk5, rec, sel } from '../rules.testkit';

describe('big after two smalls', () => {
  // Rank 1 small twice; rank 2 big twice; rank 3 small then big before; rank 4 big, small before.
  const pk10Two = pk10('2,7,1,9,3,4,5,6,8,10', '4,8,9,1,2,3,5,6,7,10');

  it.each([
    { name: 'PK10 bets big only where both newest were small', rule: pk10X3, ranks: [3, 1, 2, 4], h: pk10Two, want: [['DX1', 'D']] },
    {
      name: 'PK5 bets in the saved order',
      rule: pk5X3,
      ranks: [4, 1, 3],
      h: pk5('1,7,3,2,0', '4,2,8,1,9'),
      want: [
        ['DX4', 'D'],
        ['DX1', 'D'],
      ],
    },
    { name: 'one draw is too little', rule: pk10X3, ranks: [1], h: pk10('2,7,1,9,3,4,5,6,8,10'), want: [] },
    { name: 'PK5 has no ball 6', rule: pk5X3, ranks: [6], h: pk5('1,7,3,2,0', '4,2,8,1,9'), want: [] },
    { name: 'a map without the big/small of a rank', rule: pk10X3, ranks: [1], h: maps({ DX1: 'X' }, {}), want: [] },
  ])('$name', ({ rule, ranks, h, want }) => {
    expect(bets(rule, ctx(rec('x', { rankList: sel(...ranks), oddName: 'DX' }), h))).toEqual(want);
  });
});

/** Maps whose "DX1" and "DX2" read the given letters, newest first. */
function dx(rank1: string, rank2: string): DrawMap[] {
  // `rank1` alone sets how many maps are built, so `rank2` must be as long, or the later maps
  // carry an undefined DX2.
  return Array.from(rank1, (s, i) => ({ DX1: s, DX2: rank2[i] }));
}

describe('big/small hot and cold', () => {
  it.each([
    {
      name: '6 big 4 small',
      h: dx('DXDDXDXDDX', 'XXXXXXXXXX'),
      hot: [
        ['DX1', 'D'],
        ['DX2', 'X'],
      ],
      cold: [
        ['DX1', 'X'],
        ['DX2', 'D'],
      ],
    },
    { name: '5 and 5 bets nothing at that rank', h: dx('DXDXDXDXDX', 'XXXXXXXDDD'), hot: [['DX2', 'X']], cold: [['DX2', 'D']] },
    { name: 'an empty history bets nothing', h: [], hot: [], cold: [] },
    { name: 'only the ten newest draws count', h: dx('DXDXDXDXDXDD', 'XXXXXXDDDDDD'), hot: [['DX2', 'X']], cold: [['DX2', 'D']] },
  ])('$name', ({ h, hot, cold }) => {
    // `hotPeriod` 50 must not widen the count: in the twelve-draw case DX1 stands 5 to 5 over ten
    // draws but 7 to 5 over all twelve, which would add a hot D bet.
    const item = rec('pk10_dx_hot', { rankList: sel(1, 2), oddName: 'DX', hotPeriod: 50 });
    expect(bets(pk10DxHot, ctx(item, maps(...h)))).toEqual(hot);
    expect(bets(pk10DxNotHot, ctx(item, maps(...h)))).toEqual(cold);
  });

  it('a map lacking the rank builds nothing', () => {
    const h = dx('DDDDDDDDDD', 'DDDDDDDDDD');
    // Only the fifth map loses DX2, yet rank 1 with its ten bigs is not bet either: one gap voids
    // the whole build.
    delete h[4].DX2;
    expect(bets(pk10DxHot, ctx(rec('pk10_dx_hot', { rankList: sel(1, 2), oddName: 'DX' }), maps(...h)))).toEqual([]);
  });
});
