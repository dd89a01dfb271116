/*
 * Checks both sum estimates. The average rule gets maps holding little more than a sum, so the
 * groups can be worked out by hand; the cross rule gets full draws, since it adds drawn numbers
 * itself. Expected values are listed in betting order with repeats removed.
 */
import { describe, expect, it } from 'vitest';
import type { DrawMap } from '../../../api/types';
import { sumRules } from './sums';
import { DRAWS, ctx, drafts, pk10, pairs, rec } from '../rules.testkit';

const sumMaps = (...sums: Array<number | string>): DrawMap[] => sums.map((GYH) => ({ GYH }));

describe('pk10_gyh_avg', () => {
  const rule = sumRules.pk10_gyh_avg;
  const run = (keys: Record<string, unknown>, maps: DrawMap[]) => pairs(drafts(rule, ctx(rec('pk10_gyh_avg', keys), { recentMapResultList: maps })));
  const ten = pk10(...DRAWS).recentMapResultList; // sums 10, 5, 14, 14, 7, 9, 12, 11, 12, 12

  it.each([
    ['two groups of two', { n: 2, x: 2 }, sumMaps(3, 4, 11, 12), [3, 11]],
    ['a value two groups share is bet once', { n: 2, x: 2 }, sumMaps(5, 5, 6, 4), [5]],
    ['the defaults over ten draws, fraction dropped', { n: 2, x: 5 }, ten, [7, 14, 8, 11, 12]],
    ['three groups of three', { n: 3, x: 3 }, ten, [9, 10, 11]],
    ['sums sent as texts are read as numbers', { n: 1, x: 2 }, sumMaps('12', '7'), [12, 7]],
    ['fewer draws than n × x', { n: 2, x: 5 }, ten.slice(0, 9), []],
    ['n 0', { n: 0, x: 5 }, ten, []],
    ['a map without its sum', { n: 1, x: 2 }, [{ GYH: 9 }, {}], []],
  ])('%s', (_, keys, maps, want) => {
    expect(run(keys, maps)).toEqual(want.map((v) => ['GYH', v]));
  });

  it.each([
    [{ n: 5, x: 10 }, 50],
    [{ n: 1, x: 10 }, 10],
    [{ n: 0, x: 5 }, 0],
  ])('reads n × x draws: %j', (keys, depth) => {
    expect(rule.depth(rec('pk10_gyh_avg', keys))).toBe(depth);
  });
});

describe('pk10_gyh_cross', () => {
  it.each([
    // 1+4 and 2+3 both give 5
    ['1,2,4,3,5,6,7,8,9,10', [5, 12, 14, 19]],
    [DRAWS[0], [4, 16, 7, 18, 10]],
  ])('newest draw %s', (draw, want) => {
    // The second draw is supplied but must leave the result alone, as only the newest is read.
    const out = drafts(sumRules.pk10_gyh_cross, ctx(rec('pk10_gyh_cross'), pk10(draw, DRAWS[1])));
    expect(pairs(out)).toEqual(want.map((v) => ['GYH', v]));
  });

  it('builds nothing without a whole draw', () => {
    // Nine numbers leave position 10 empty, so the pair 9 and 10 has no sum and the other four
    // pairs are not bet either.
    for (const draws of [[], ['1,2,4,3,5,6,7,8,9']]) {
      expect(drafts(sumRules.pk10_gyh_cross, ctx(rec('pk10_gyh_cross'), pk10(...draws)))).toEqual([]);
    }
  });
});
