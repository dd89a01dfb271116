/*
 * Checks the counting functions first and then the hot and cold rules built on them, for PK10 and
 * for PK5. The PK10 histories are mostly made from two columns, so a case states only what ranks 1
 * and 2 showed and the helpers fill in the rest of each draw. Columns run newest first, which
 * matters for ties and for the limit of ten draws. The two kinds of rule treat gaps differently: a
 * hot rule keeps the bets made before a short draw stopped it, while a cold rule gives up all of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { findLessFrequent, findLessFrequent2, findMostFrequent, pk10Hot, pk10NotHot } from './hotCold';
import { pk5Hot, pk5NotHot } from '../pk5/hotCold';
import { bets, ctx, pk10, pk5, rec, sel } from '../rules.testkit';

/** A PK10 draw with the given numbers at ranks 1 and 2, the others in rising order. */
function perm(first: number, second: number): string {
  // `perm(3, 2)` gives 3,2,1,4,5,6,7,8,9,10. The two arguments must differ, or the draw would hold
  // one number twice and have eleven entries.
  return [first, second, ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((n) => n !== first && n !== second)].join(',');
}

/** PK10 draws from two columns (ranks 1 and 2), newest first. */
function pk10Columns(rank1: number[], rank2: number[]) {
  // Both columns must be equally long and must differ at every index, since each index forms one
  // draw.
  return pk10(...rank1.map((n, i) => perm(n, rank2[i])));
}

describe('shared counting functions', () => {
  it.each([
    [['3', '5', '3', '1'], '3'],
    [['5', '3', '3', '5', '1'], '5'], // tie: the value seen first, the most recent draw, wins
    [['8'], '8'],
    [[], undefined],
  ])('findMostFrequent(%j) is %j', (list, want) => {
    expect(findMostFrequent(list)).toBe(want);
  });

  it.each([
    ['every number but 4, some twice', findLessFrequent, ['1', '2', '3', '5', '6', '7', '8', '9', '10', '2', '9'], [4]],
    ['all ten', findLessFrequent, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], []],
    ['texts and numbers compare as numbers', findLessFrequent, ['1', 2, '3', '7', 4, '5', '6'], [8]],
    ['nothing seen', findLessFrequent, [], [1]],
    ['digits', findLessFrequent2, ['3', '0', '1', '0'], [2]],
    ['a blank is not the digit 0', findLessFrequent2, ['', ' ', '1'], [0]],
    ['all ten digits', findLessFrequent2, ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], []],
  ])('%s', (_, fn, list, want) => {
    // `findLessFrequent` searches 1 to 10 and `findLessFrequent2` 0 to 9, so an empty list gives 1
    // in the first and would give 0 in the second.
    expect(fn(list)).toEqual(want);
  });
});

describe('hot numbers', () => {
  // Rank 1 shows 3 three times and 7 twice. Rank 2 shows 2, 9 and 7 twice each, and 2 wins because
  // it stands first.
  const history = pk10Columns([3, 7, 3, 1, 7, 3, 10, 2, 5, 6], [2, 9, 7, 9, 2, 7, 1, 4, 6, 8]);

  it.each([
    { name: 'the most frequent number of each rank, as text', ranks: [1], h: history, want: [['B1', '3']] },
    {
      name: 'a tie goes to the number drawn most recently',
      ranks: [2, 1],
      h: history,
      want: [
        ['B2', '2'],
        ['B1', '3'],
      ],
    },
    { name: 'an empty history bets nothing', ranks: [1, 2], h: pk10(), want: [] },
    {
      name: 'only the ten newest draws count',
      ranks: [1],
      h: pk10Columns([3, 7, 3, 1, 7, 3, 10, 2, 5, 6, 7, 7], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2]),
      want: [['B1', '3']],
    },
  ])('$name', ({ ranks, h, want }) => {
    // In the twelve-draw case the two oldest draws both show 7 at rank 1. Counting them would give
    // 7 four times against three times for 3 and turn the result.
    expect(bets(pk10Hot, ctx(rec('pk10_hot', { rankList: sel(...ranks), hotPeriod: 5 }), h))).toEqual(want);
  });

  it('a draw lacking a rank ends the walk; ranks before it keep their bets', () => {
    // The second draw has no rank 4, which stops the walk there. Rank 2 is present in both draws
    // but is listed after 4, so it gets no bet.
    const h = pk10('3,2,1,4,5,6,7,8,9,10', '3,2');
    expect(bets(pk10Hot, ctx(rec('pk10_hot', { rankList: sel(1, 4, 2) }), h))).toEqual([['B1', '3']]);
  });

  it('PK5 bets the digit 0 as the text "0"', () => {
    // Ball 1 shows 0 twice. A test for truth in place of the rule's comparison with undefined
    // could lose a numeric 0.
    const h = pk5('0,1,2,3,4', '0,5,2,3,4', '9,5,2,3,4');
    expect(bets(pk5Hot, ctx(rec('pk5_hot', { rankList: sel(1, 2) }), h))).toEqual([
      ['B1', '0'],
      ['B2', '5'],
    ]);
  });
});

describe('cold numbers', () => {
  it.each([
    {
      name: 'the smallest number absent from each rank',
      h: pk10Columns([1, 2, 3, 5, 6, 7, 8, 9, 10, 2], [2, 1, 1, 3, 5, 6, 7, 8, 9, 10]),
      want: [
        ['B1', '4'],
        ['B2', '4'],
      ],
    },
    {
      name: 'a rank that saw every number gets nothing',
      h: pk10Columns([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [2, 1, 1, 3, 5, 6, 7, 8, 9, 10]),
      want: [['B2', '4']],
    },
    {
      name: 'an empty history bets 1 on each rank',
      h: pk10(),
      want: [
        ['B1', '1'],
        ['B2', '1'],
      ],
    },
    {
      name: 'only the ten newest draws count',
      h: pk10Columns([1, 2, 3, 5, 6, 7, 8, 9, 10, 2, 4, 1], [2, 1, 1, 3, 5, 6, 7, 8, 9, 10, 3, 4]),
      want: [
        ['B1', '4'],
        ['B2', '4'],
      ],
    },
  ])('PK10: $name', ({ h, want }) => {
    // In the twelve-draw case the two oldest draws bring a 4 to each rank. If they counted, every
    // number would have been seen and neither rank would get a bet.
    expect(bets(pk10NotHot, ctx(rec('pk10_not_hot', { rankList: sel(1, 2), notHotPeriod: 10 }), h))).toEqual(want);
  });

  it.each([
    {
      name: 'the smallest absent digit',
      h: pk5('3,0,0,0,0', '0,1,0,0,0', '1,2,0,0,0', '0,3,0,0,0'),
      want: [
        ['B1', '2'],
        ['B2', '4'],
      ],
    },
    {
      name: 'an empty history bets 0 on each ball',
      h: pk5(),
      want: [
        ['B1', '0'],
        ['B2', '0'],
      ],
    },
  ])('PK5: $name', ({ h, want }) => {
    // Ball 1 shows 3, 0, 1, 0, so 2 is the smallest absent digit; ball 2 shows 0, 1, 2, 3, so it
    // is 4.
    expect(bets(pk5NotHot, ctx(rec('pk5_not_hot', { rankList: sel(1, 2) }), h))).toEqual(want);
  });

  it('a draw lacking a ball builds nothing', () => {
    // Ball 1 could be filled from both draws, but the missing ball 5 in the second draw discards
    // its bet too.
    expect(bets(pk5NotHot, ctx(rec('pk5_not_hot', { rankList: sel(1, 5) }), pk5('1,2,3,4,5', '1,2,3')))).toEqual([]);
  });
});
