/*
 * Checks the draw rules as pure functions, with no platform or clock behind them. Hand-written
 * draws go through winningKeys and drawMap, the same functions that settle bets and fill the
 * result lists. The odds table is compared with a key list spelled out here, so a key added to or
 * dropped from a family fails until both sides agree. Generated draws are checked for shape and
 * for repeating under the same seed.
 */
import { describe, it, expect } from 'vitest';
import { ODDS, drawMap, drawValues, resultText, winningKeys, type Family } from './draws';

// The win and lose lists are samples, so a key in neither list goes unchecked. For example
// 4-6-0-5-7 totals 22, hence ZDX_X; 4+6+0 makes a ten and 5+7 leaves 2, hence DN_2.
describe('what a draw pays', () => {
  // Each row: a draw, keys that must win on it and keys that must lose; the values sit on
  // the boundaries (6 big / 5 small, sums 11 / 12, totals 22 / 23, wrapped straights).
  it.each<[string, Family, number[], string[], string[]]>([
    [
      'PK10 with 6 and 5 on the first two ranks (sum 11)',
      'pk10',
      [6, 5, 1, 2, 3, 4, 7, 8, 9, 10],
      ['B1_6', 'B2_5', 'B10_10', 'DX1_D', 'DX2_X', 'DS1_S', 'DS2_D', 'GYH_11', 'GDX_X', 'GDS_D', 'LH1_H', 'LH5_H'],
      ['B1_5', 'DX1_X', 'DX2_D', 'GYH_12', 'GDX_D', 'GDS_S', 'LH1_L'],
    ],
    [
      'PK10 with sum 12 and dragons on ranks 1 to 5',
      'pk10',
      [10, 2, 9, 8, 7, 6, 5, 4, 1, 3],
      ['GYH_12', 'GDX_D', 'GDS_S', 'LH1_L', 'LH2_L', 'LH3_L', 'LH4_L', 'LH5_L', 'DX6_D', 'DX9_X', 'DX10_X'],
      ['GDX_X', 'LH1_H', 'LH5_H'],
    ],
    [
      'PK5 with 5 and 4 on the first balls, total 27, no bull',
      'pk5',
      [5, 4, 9, 9, 0],
      ['B1_5', 'DX1_D', 'DX2_X', 'DS1_D', 'DS2_S', 'ZDX_D', 'ZDS_D', 'LH_L', 'TS1_3', 'TS2_2', 'TS3_2'],
      ['DX1_X', 'ZDX_X', 'LH_H', 'LH_T', 'TS1_1', 'DN_1', 'DN_2', 'DN_3', 'DN_4', 'DN_5', 'DN_6', 'DN_7', 'DN_8', 'DN_9', 'DN_10'],
    ],
    [
      'PK5 with a wrapped straight in front and bull 7',
      'pk5',
      [8, 9, 0, 3, 7],
      ['TS1_1', 'TS2_3', 'TS3_4', 'LH_L', 'DN_7', 'ZDX_D', 'ZDS_D'],
      ['TS1_3', 'TS2_4', 'DN_8'],
    ],
    ['PK5 with 9-0-1 in front, a tie and bull 4', 'pk5', [9, 0, 1, 5, 9], ['TS1_1', 'LH_T', 'DN_4', 'ZDS_S'], ['LH_L', 'LH_H']],
    ['PK5 leopard, straight at the back, total 10', 'pk5', [2, 2, 2, 3, 1], ['TS1_0', 'TS2_2', 'TS3_1', 'ZDX_X', 'ZDS_S', 'LH_L'], ['TS1_2']],
    ['PK5 total 22 is small', 'pk5', [4, 6, 0, 5, 7], ['ZDX_X', 'DN_2'], ['ZDX_D']],
    ['PK5 total 23 is big', 'pk5', [4, 6, 0, 5, 8], ['ZDX_D', 'ZDS_D', 'DN_3'], ['ZDX_X']],
    ['PK5 two fives after a ten make 牛牛', 'pk5', [4, 6, 0, 5, 5], ['DN_10'], ['DN_1', 'DN_5']],
  ])('%s', (_, family, values, wins, loses) => {
    const won = winningKeys(family, values);
    // A bet is only accepted on a key in the odds table, so a winning key outside it could never
    // be paid. Comparing the filtered list with an empty one makes a failure name the stray keys.
    expect(
      [...won].filter((k) => !(k in ODDS[family])),
      'every winning key is an odds key',
    ).toEqual([]);
    for (const k of wins) expect(won.has(k), `${k} wins`).toBe(true);
    for (const k of loses) expect(won.has(k), `${k} loses`).toBe(false);
  });

  it('the draw map shows the same values the bets are settled on', () => {
    // LH1 sets rank 1 against rank 10: 6 is below 10, so "H".
    expect(drawMap('pk10', [6, 5, 1, 2, 3, 4, 7, 8, 9, 10])).toMatchObject({ B1: 6, DX1: 'D', DS1: 'S', B2: 5, DX2: 'X', DS2: 'D', LH1: 'H', GYH: 11 });
    // Rank 6 would only repeat the LH5 comparison from the other side.
    expect(drawMap('pk10', [10, 2, 9, 8, 7, 6, 5, 4, 1, 3])).not.toHaveProperty('LH6');
    expect(drawMap('pk5', [9, 0, 1, 5, 9])).toMatchObject({ B1: 9, DX1: 'D', DS2: 'S', LH: 'T' });
  });
});

describe('odds keys', () => {
  const keys = (prefixes: string[], contents: Array<string | number>) => prefixes.flatMap((p) => contents.map((c) => `${p}_${c}`));
  // Both ends are included: range(3, 19) gives the 17 first-two sums.
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  it.each<[Family, string[]]>([
    [
      'pk10',
      [
        ...keys(
          range(1, 10).map((k) => `B${k}`),
          range(1, 10),
        ),
        ...keys(
          range(1, 10).map((k) => `DX${k}`),
          ['D', 'X'],
        ),
        ...keys(
          range(1, 10).map((k) => `DS${k}`),
          ['D', 'S'],
        ),
        ...keys(
          range(1, 5).map((k) => `LH${k}`),
          ['L', 'H'],
        ),
        ...keys(['GDX'], ['D', 'X']),
        ...keys(['GDS'], ['D', 'S']),
        ...keys(['GYH'], range(3, 19)),
      ],
    ],
    [
      'pk5',
      [
        ...keys(
          range(1, 5).map((k) => `B${k}`),
          range(0, 9),
        ),
        ...keys(
          range(1, 5).map((k) => `DX${k}`),
          ['D', 'X'],
        ),
        ...keys(
          range(1, 5).map((k) => `DS${k}`),
          ['D', 'S'],
        ),
        ...keys(['ZDX'], ['D', 'X']),
        ...keys(['ZDS'], ['D', 'S']),
        ...keys(['LH'], ['L', 'H', 'T']),
        ...keys(['TS1', 'TS2', 'TS3'], range(0, 4)),
        ...keys(['DN'], range(1, 10)),
      ],
    ],
  ])('%s offers every key of its game codes, each paying more than the stake', (family, expected) => {
    // Sorted because the two sides build their keys in different orders.
    expect(Object.keys(ODDS[family]).sort()).toEqual([...expected].sort());
    // The stake is taken when the bet is placed and a win credits amount times odds, so odds of 1
    // would merely return it. The lowest here are 1.76, for outcomes covering 50 of the 90 pairs.
    for (const v of Object.values(ODDS[family])) expect(v).toBeGreaterThan(1);
  });
});

describe('drawn values', () => {
  it('are a permutation of 1..10 or five digits, the same for the same seed, written without blanks', () => {
    for (let n = 1; n <= 50; n++) {
      const pk10 = drawValues('pk10', 's', 'XYFT', n);
      // Sorts a copy, since the next check needs the drawn order. Without the comparator 10 would
      // sort before 2.
      expect([...pk10].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      // The platform's draw cache can be emptied, and a period drawn again must give the same
      // values.
      expect(drawValues('pk10', 's', 'XYFT', n)).toEqual(pk10);
      const pk5 = drawValues('pk5', 's', 'SSCJSC', n);
      expect(pk5).toHaveLength(5);
      expect(resultText(pk5)).toMatch(/^\d(,\d){4}$/);
      expect(resultText(pk10)).toMatch(/^([1-9]|10)(,([1-9]|10)){9}$/);
    }
    // Both seeds are fixed, so this comparison comes out the same on every run.
    expect(drawValues('pk10', 'other', 'XYFT', 1)).not.toEqual(drawValues('pk10', 's', 'XYFT', 1));
  });
});
