/*
 * Drives the three PK5 streak rules through build, and two of them through depth, with a record
 * and a newest-first history from the shared helpers. The dragon cases supply bare LH maps, while
 * most odd/even cases start from digit draws whose DS letters the helper derives. Results are
 * compared as game and contents pairs, and that conversion also throws when a draft carries extra
 * keys.
 */
import { describe, expect, it } from 'vitest';
import { pk5Dds, pk5Dragon, pk5SingleDragon } from './streaks';
import { bets, ctx, maps, pk5, rec, sel } from '../rules.testkit';

/**
 * One map per letter, newest first; the matching draws stay empty, so these cases rest on the maps
 * alone.
 */
const lh = (...values: string[]) => maps(...values.map((v) => ({ LH: v })));

describe('dragon of the total', () => {
  it('pk5_dragon bets dragon on every try, history or not', () => {
    expect(bets(pk5Dragon, ctx(rec('pk5_dragon', { oddName: 'LH' })))).toEqual([['LH', 'L']]);
  });

  it.each([
    { name: 'no dragon in the two newest', b: 2, h: lh('H', 'T', 'L'), want: [['LH', 'L']] },
    { name: 'a dragon in the newest', b: 2, h: lh('L', 'H', 'H'), want: [] },
    { name: 'a dragon in the second newest', b: 2, h: lh('H', 'L', 'H'), want: [] },
    { name: 'b draws are enough', b: 2, h: lh('H', 'T'), want: [['LH', 'L']] },
    { name: 'b 10 bets on the ten draws it is given', b: 10, h: lh(...Array(10).fill('H')), want: [['LH', 'L']] },
    { name: 'fewer than b draws', b: 3, h: lh('H', 'T'), want: [] },
    { name: 'b 0 bets once one draw is there, even after a dragon', b: 0, h: lh('L'), want: [['LH', 'L']] },
    { name: 'b 0 with no draw', b: 0, h: lh(), want: [] },
    { name: 'a map without its dragon/tiger', b: 2, h: maps({ LH: 'H' }, {}), want: [] },
    { name: 'b past 10', b: 11, h: lh(...Array(11).fill('H')), want: [] },
  ])('pk5_single_dragon: $name', ({ b, h, want }) => {
    // With b 0 the rule still demands one map, but its loop runs zero times, so even a newest L
    // cannot block the bet.
    expect(bets(pk5SingleDragon, ctx(rec('pk5_single_dragon', { b, oddName: 'LH' }), h))).toEqual(want);
  });

  it.each([
    [0, 1],
    [2, 2],
    [10, 10],
  ])('pk5_single_dragon with b %i reads %i draws', (b, depth) => {
    expect(pk5SingleDragon.depth(rec('pk5_single_dragon', { b }))).toBe(depth);
  });
});

describe('pk5_dds', () => {
  it.each([
    { name: 'odd, even, odd bets even', draws: ['1,0,0,0,0', '2,0,0,0,0', '3,0,0,0,0'], want: 'S' },
    { name: 'odd, even, even bets odd', draws: ['1,0,0,0,0', '2,0,0,0,0', '4,0,0,0,0'], want: 'D' },
    { name: 'even three times bets even', draws: ['0,0,0,0,0', '2,0,0,0,0', '8,0,0,0,0'], want: 'S' },
    { name: 'only the b newest draws count', draws: ['1,0,0,0,0', '2,0,0,0,0', '4,0,0,0,0', '9,0,0,0,0'], want: 'D' },
  ])('$name', ({ draws, want }) => {
    const item = rec('pk5_dds', { rankList: sel(1, 2), b: 3, oddName: 'DS' });
    // Ball 2 is 0 in each draw, so its sign never flips and DS2 stays S. Ball 1 with 1, 2, 3 flips
    // twice and ends at S; with 1, 2, 4 it flips once and ends at D.
    expect(bets(pk5Dds, ctx(item, pk5(...draws)))).toEqual([
      ['DS1', want],
      ['DS2', 'S'],
    ]);
  });

  it.each([
    ['fewer than b draws', { b: 3 }, pk5('1,0,0,0,0', '2,0,0,0,0')],
    ['b 1', { b: 1 }, pk5('1,0,0,0,0', '2,0,0,0,0')],
    ['b past 100', { b: 101 }, pk5('1,0,0,0,0', '2,0,0,0,0')],
    ['a map without the ball', { b: 2 }, maps({ DS1: 'D' }, { DS2: 'S' })],
  ])('builds nothing with %s', (_, keys, h) => {
    expect(bets(pk5Dds, ctx(rec('pk5_dds', { rankList: sel(1), ...keys }), h))).toEqual([]);
  });

  it('bets from exactly b draws, the depth it asks for', () => {
    const item = rec('pk5_dds', { rankList: sel(5), b: 100 });
    expect(pk5Dds.depth(item)).toBe(100);
    // The seven newest draws are odd on ball 5 and the other 93 even, so the sign flips seven
    // times and ends negative, which bets D.
    const h = pk5(...Array.from({ length: 100 }, (_, i) => `0,0,0,0,${i < 7 ? 1 : 2}`));
    expect(bets(pk5Dds, ctx(item, h))).toEqual([['DS5', 'D']]);
  });
});
