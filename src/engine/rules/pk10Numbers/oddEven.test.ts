/*
 * Checks the four odd/even and pair rules against fixed draws. Each case goes through `run`, which
 * looks the rule up by key, builds it on the given draws and flattens the bets to game and
 * contents. Expected sides follow from the parity of the drawn number, with `zf` 1 keeping it and
 * 0 reversing it.
 */
import { describe, expect, it } from 'vitest';
import { oddEvenRules } from './oddEven';
import { DRAWS, ctx, drafts, pk10, sel, pairs, rec } from '../rules.testkit';

const run = (key: string, keys: Record<string, unknown>, draws: string[] = DRAWS) => pairs(drafts(oddEvenRules[key], ctx(rec(key, keys), pk10(...draws))));

// Newest draw 3,7,1,9,5,10,2,8,4,6; the second newest shares 3, 1 and 8 at positions 1, 3 and 8.
describe('pk10_number_samedsds', () => {
  // Position 2 holds 7 and position 6 holds 10, so `zf` 1 gives D for the odd number and S for the
  // even one, and `zf` 0 swaps them.
  it.each([
    [
      1,
      [
        ['DS2', 'D'],
        ['DS6', 'S'],
      ],
    ],
    [
      0,
      [
        ['DS2', 'S'],
        ['DS6', 'D'],
      ],
    ],
  ])('zf %i on the numbers 7 and 10', (zf, want) => {
    expect(run('pk10_number_samedsds', { rankList: sel(2, 6), zf })).toEqual(want);
  });
});

describe('pk10_number_gjdsds', () => {
  it('bets the side of the take position on every bet position', () => {
    // 4 at position 9
    expect(run('pk10_number_gjdsds', { rankList2: sel(9), rankList: sel(1, 3, 8), zf: 1 })).toEqual([
      ['DS1', 'S'],
      ['DS3', 'S'],
      ['DS8', 'S'],
    ]);
  });

  it('builds nothing without a take position', () => {
    expect(run('pk10_number_gjdsds', { rankList2: [], rankList: sel(1), zf: 1 })).toEqual([]);
  });
});

describe('pairs at one position', () => {
  // Position 8 holds 8 in both newest draws, so `zf` 0 reverses its even side to D. Position 2
  // differs between the two draws, so neither rule bets there.
  it.each([
    ['pk10_number_dzds', { rankList: sel(8), zf: 0 }, [['DS8', 'D']]],
    ['pk10_number_dzds', { rankList: sel(8), zf: 1 }, [['DS8', 'S']]],
    ['pk10_number_dzds', { rankList: sel(1), zf: 0 }, [['DS1', 'S']]],
    ['pk10_number_dzds', { rankList: sel(2), zf: 0 }, []],
    [
      'pk10_number_dzhm',
      { rankList: sel(3), numList: sel(4, 7) },
      [
        ['B3', 4],
        ['B3', 7],
      ],
    ],
    ['pk10_number_dzhm', { rankList: sel(2), numList: sel(4, 7) }, []],
  ])('%s %j', (key, keys, want) => {
    expect(run(key, keys)).toEqual(want);
  });

  it.each(['pk10_number_dzds', 'pk10_number_dzhm'])('%s builds nothing with one draw held', (key) => {
    expect(run(key, { rankList: sel(1), numList: sel(4), zf: 0 }, [DRAWS[0]])).toEqual([]);
  });
});

describe.each(['pk10_number_samedsds', 'pk10_number_gjdsds', 'pk10_number_dzds'])('%s', (key) => {
  // Position 1 holds a pair and a take position is set, so the absent `zf` alone stops each rule.
  it('builds nothing without a betting mode', () => {
    expect(run(key, { rankList: sel(1), rankList2: sel(1) })).toEqual([]);
  });
});
