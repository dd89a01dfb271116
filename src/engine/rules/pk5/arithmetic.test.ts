/*
 * Checks the two PK5 rules that do sums on the newest draw. One adds a base to the digit of a
 * chosen ball and bets a number; the other totals the five digits and bets the characters of that
 * total as text. The quotes in the expected values therefore matter.
 */
import { describe, expect, it } from 'vitest';
import { bets, ctx, pk5, rec, sel } from '../rules.testkit';
import { pk5NumberAd, pk5NumberLb } from './arithmetic';

describe('pk5_number_lb', () => {
  it.each([
    {
      b: 2,
      want: [
        ['B1', 1],
        ['B2', 5],
        ['B3', 2],
      ],
    },
    {
      b: 10000,
      want: [
        ['B1', 9],
        ['B2', 3],
        ['B3', 0],
      ],
    },
    {
      b: '10',
      want: [
        ['B1', 9],
        ['B2', 3],
        ['B3', 0],
      ],
    },
  ])('adds b = $b to the newest digit, last digit as a number', ({ b, want }) => {
    const item = rec('pk5_number_lb', { rankList: sel(1, 2, 3), b });
    // The older draw of ones must not count: 9 + 2 = 11 gives 1 on ball 1, where the older digit
    // would give 3. A base of 10000 or '10' leaves the digits unchanged.
    expect(bets(pk5NumberLb, ctx(item, pk5('9,3,0,5,7', '1,1,1,1,1')))).toEqual(want);
  });

  it.each([
    ['b 0', 0, pk5('9,3,0,5,7')],
    ['b past its bound', 10001, pk5('9,3,0,5,7')],
    ['b missing', undefined, pk5('9,3,0,5,7')],
    ['an empty history', 2, pk5()],
    ['a short draw', 2, pk5('9,3')],
  ])('builds nothing with %s', (_, b, history) => {
    expect(bets(pk5NumberLb, ctx(rec('pk5_number_lb', { rankList: sel(1, 3), b }), history))).toEqual([]);
  });

  it('reads one draw however large the base', () => {
    expect(pk5NumberLb.depth(rec('pk5_number_lb', { b: 5000 }))).toBe(1);
  });
});

describe('pk5_number_ad', () => {
  it.each([
    {
      draw: '9,9,9,9,9',
      want: [
        ['B1', '4'],
        ['B1', '5'],
        ['B4', '4'],
        ['B4', '5'],
      ],
    },
    {
      draw: '1,0,2,0,1',
      want: [
        ['B1', '4'],
        ['B4', '4'],
      ],
    },
    {
      draw: '5,6,0,0,0',
      want: [
        ['B1', '1'],
        ['B1', '1'],
        ['B4', '1'],
        ['B4', '1'],
      ],
    },
    {
      draw: '0,0,0,0,0',
      want: [
        ['B1', '0'],
        ['B4', '0'],
      ],
    },
  ])('splits the total of $draw into its characters', ({ draw, want }) => {
    expect(bets(pk5NumberAd, ctx(rec('pk5_number_ad', { rankList: sel(1, 4) }), pk5(draw)))).toEqual(want);
  });

  it.each([
    ['an empty history', pk5()],
    ['a draw of four balls', pk5('1,2,3,4')],
  ])('builds nothing with %s', (_, history) => {
    expect(bets(pk5NumberAd, ctx(rec('pk5_number_ad', { rankList: sel(1) }), history))).toEqual([]);
  });
});
