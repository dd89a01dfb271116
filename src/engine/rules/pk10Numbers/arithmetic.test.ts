/*
 * Runs the copy, add and multiply rules on two fixed draws and compares the complete list of
 * drafts, order and JSON type included. Sources are read from `rankList` and targets from
 * `numList`; each computed value is then bet on every target before the next value follows.
 * Results are last digits with 0 turned into 10, so many cases are chosen to end in 0 or to pass
 * 10.
 */
import { describe, expect, it } from 'vitest';
import { pk10NumberAdd, pk10NumberAdd2, pk10NumberMultiplication, pk10NumberMultiplication2, pk10NumberPosition } from './arithmetic';
import { bets, ctx, pk10, rec, sel } from '../rules.testkit';

// Newest first. Position k holds element k − 1.
const NEWEST = '3,8,10,1,9,2,4,5,6,7';
/**
 * Paired with the newest draw by position: position 1 gives 3 and 7, position 2 gives 8 and 1,
 * positions 5 and 6 give 9 and 2, then 2 and 9.
 */
const BEFORE = '7,1,4,10,2,9,3,6,5,8';
const two = pk10(NEWEST, BEFORE);

describe('numbers of the last draw on target positions', () => {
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
    // The type 'x' is free, since these rules are called directly and read only the two lists from
    // the record.
    expect(bets(rule, ctx(rec('x', { rankList: sel(...src), numList: sel(...dst) }), two))).toEqual(want);
  });

  // With no source, the reduction would return its start value: the sum 0 would bet 10 and the
  // product 1 would bet 1. The number 11 must void the draw, not count as its last digit 1.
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
  // Sources 5 and 6 both give 11, hence 1, and the repeated drafts must stay: two sources on two
  // targets make four items. Position 3 gives 40, whose digit 0 becomes 10.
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
    // The depth must cover the older draw as well, and it does not depend on the record, so a bare
    // one will do.
    expect(rule.depth(rec('x'))).toBe(2);
  });
});
