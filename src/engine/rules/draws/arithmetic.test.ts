/*
 * Feeds fixed draws and small records to the rules that compute bets from the last one or two
 * draws, and compares the exact list each builds. In the PK10 cases `rankList` holds the source
 * positions and `numList` the target positions; the PK5 cases have only `rankList`. The `bets`
 * helper gives pairs of game code and contents, and `toEqual` checks their order and type too, so
 * the text '3' and the number 3 are different results. Beside the worked sums stand the inputs
 * upon which a rule must build nothing.
 */
import { describe, expect, it } from 'vitest';
import { pk10NumberAdd, pk10NumberAdd2, pk10NumberMultiplication, pk10NumberMultiplication2, pk10NumberPosition, pk5NumberAd, pk5NumberLb } from './arithmetic';
import { bets, ctx, pk10, pk5, rec, sel } from './testkit';

// Newest first. Position k holds element k − 1.
const NEWEST = '3,8,10,1,9,2,4,5,6,7';
const BEFORE = '7,1,4,10,2,9,3,6,5,8';
/**
 * Index 0 is the newest draw. A one-draw rule must give the same bets whatever `BEFORE` holds,
 * while a two-draw rule pairs the same position of both: position 1 gives 3 and 7, position 3
 * gives 10 and 4.
 */
const two = pk10(NEWEST, BEFORE);

describe('numbers of the last draw on target positions', () => {
  // A sum or product is cut to its last digit, and the digit 0 becomes 10 since PK10 has no 0: 3 ×
  // 10 = 30 bets 10. The position rule keeps its sources apart, sources outermost, while add and
  // multiplication fold them into one number for all targets.
  it.each([
    {
      name: 'position copies each source number as text onto every target',
      rule: pk10NumberPosition,
      src: [1, 3],
      dst: [2, 5],
      want: [
        ['B2', '3'],
        ['B5', '3'],
        ['B2', '10'],
        ['B5', '10'],
      ],
    },
    { name: 'add: 10 + 9 + 1 = 20 bets 10', rule: pk10NumberAdd, src: [3, 5, 4], dst: [1], want: [['B1', 10]] },
    {
      name: 'add: 3 + 8 = 11 bets 1 (numbers, not "38")',
      rule: pk10NumberAdd,
      src: [1, 2],
      dst: [7, 9],
      want: [
        ['B7', 1],
        ['B9', 1],
      ],
    },
    { name: 'multiplication: 3 × 8 = 24 bets 4', rule: pk10NumberMultiplication, src: [1, 2], dst: [4], want: [['B4', 4]] },
    { name: 'multiplication with 10 bets 10', rule: pk10NumberMultiplication, src: [3, 1], dst: [4], want: [['B4', 10]] },
    { name: 'multiplication: 2 × 5 bets 10', rule: pk10NumberMultiplication, src: [6, 8], dst: [10], want: [['B10', 10]] },
  ])('$name', ({ rule, src, dst, want }) => {
    expect(bets(rule, ctx(rec('x', { rankList: sel(...src), numList: sel(...dst) }), two))).toEqual(want);
  });

  // One unusable source cancels the whole bet: with the draw '3,8' position 1 can be read but 5
  // cannot, and a sum of 3 alone must not go out. No source must stop early as well, because an
  // empty sum is 0, which would turn into 10, and an empty product is 1.
  it.each([
    ['an empty history', pk10NumberPosition, [1], pk10()],
    ['an empty history', pk10NumberAdd, [1], pk10()],
    ['a draw that lacks the source position', pk10NumberAdd, [1, 5], pk10('3,8')],
    ['no source position', pk10NumberAdd, [], two],
    ['no source position', pk10NumberMultiplication, [], two],
    ['a draw number out of range', pk10NumberMultiplication, [1], pk10('11,8,10,1,9,2,4,5,6,7')],
  ])('builds nothing with %s', (_, rule, src, history) => {
    expect(bets(rule, ctx(rec('x', { rankList: sel(...src), numList: sel(1) }), history))).toEqual([]);
  });
});

describe('one position over the two last draws', () => {
  // Each source gives its own number here, unlike the one-draw rules. Positions 5 and 6 hold 9 and
  // 2, then 2 and 9, so both sums are 11 and both bet 1; the equal items are kept, not merged.
  it.each([
    {
      name: 'add2: 3 + 7 bets 10, 8 + 1 bets 9',
      rule: pk10NumberAdd2,
      src: [1, 2],
      dst: [3],
      want: [
        ['B3', 10],
        ['B3', 9],
      ],
    },
    {
      name: 'add2: two sources giving the same number post both items',
      rule: pk10NumberAdd2,
      src: [5, 6],
      dst: [1, 2],
      want: [
        ['B1', 1],
        ['B2', 1],
        ['B1', 1],
        ['B2', 1],
      ],
    },
    {
      name: 'multiplication2: 10 × 4 = 40 bets 10',
      rule: pk10NumberMultiplication2,
      src: [3],
      dst: [1, 2],
      want: [
        ['B1', 10],
        ['B2', 10],
      ],
    },
    { name: 'multiplication2: 8 × 1 bets 8', rule: pk10NumberMultiplication2, src: [2], dst: [6], want: [['B6', 8]] },
    { name: 'multiplication2 holds one source only', rule: pk10NumberMultiplication2, src: [1, 2], dst: [6], want: [] },
  ])('$name', ({ rule, src, dst, want }) => {
    expect(bets(rule, ctx(rec('x', { rankList: sel(...src), numList: sel(...dst) }), two))).toEqual(want);
  });

  it.each([pk10NumberAdd2, pk10NumberMultiplication2])('needs two draws', (rule) => {
    expect(bets(rule, ctx(rec('x', { rankList: sel(1), numList: sel(1) }), pk10(NEWEST)))).toEqual([]);
    // The depth is a fixed 2, read from a record without any keys, and matches the two draws
    // `build` needs.
    expect(rule.depth(rec('x'))).toBe(2);
  });
});

describe('pk5_number_lb', () => {
  // PK5 digits run from 0 to 9, so a last digit of 0 stays 0 and does not become 10. With b = 2
  // the digits 9, 3 and 0 give 11, 5 and 2, thus 1, 5 and 2. A b of 10000 or the text '10' adds
  // nothing to the last digit.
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
    expect(bets(pk5NumberLb, ctx(item, pk5('9,3,0,5,7', '1,1,1,1,1')))).toEqual(want);
  });

  // With 10000 accepted above, 0 and 10001 mark both ends of the range of b. In the short draw
  // ball 1 is there and ball 3 is not, and the readable ball gets no bet either.
  it.each([
    ['b 0', 0, pk5('9,3,0,5,7')],
    ['b past its bound', 10001, pk5('9,3,0,5,7')],
    ['b missing', undefined, pk5('9,3,0,5,7')],
    ['an empty history', 2, pk5()],
    ['a short draw', 2, pk5('9,3')],
  ])('builds nothing with %s', (_, b, history) => {
    expect(bets(pk5NumberLb, ctx(rec('pk5_number_lb', { rankList: sel(1, 3), b }), history))).toEqual([]);
  });

  // b is an addend, not a count of draws. Were it returned as the depth, `historyDepth` would pass
  // 5000 on, since it sets a lower bound only.
  it('reads one draw however large the base', () => {
    expect(pk5NumberLb.depth(rec('pk5_number_lb', { b: 5000 }))).toBe(1);
  });
});

describe('pk5_number_ad', () => {
  // The five digits are summed and each character of the total is a bet of its own, sent as text:
  // 45 gives '4' and '5', 4 gives one item, and 11 gives '1' twice for each position.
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

  // The total needs all five balls, so a draw of four is refused although the chosen ball 1 is
  // present.
  it.each([
    ['an empty history', pk5()],
    ['a draw of four balls', pk5('1,2,3,4')],
  ])('builds nothing with %s', (_, history) => {
    expect(bets(pk5NumberAd, ctx(rec('pk5_number_ad', { rankList: sel(1) }), history))).toEqual([]);
  });
});
