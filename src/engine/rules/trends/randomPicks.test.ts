/*
 * Tests the three random rules with sources the test controls. Scripted values make a shuffle or a
 * drawn number predictable, so exact bets can be compared; seeded runs repeat the pick 200 times
 * to check distinctness and range. No case passes any draws, which shows that these rules bet
 * without history.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../../../platform/random';
import { randomPickRules } from './randomPicks';
import { context, drafts, items, pairs, record, scripted, seeded } from './testkit';

const run = (key: string, keys: Record<string, unknown>, random: RandomSource) => drafts(randomPickRules[key], context(record(key, keys), { random }));

// For Fisher–Yates over n items: 0.999 keeps every place, 0 rotates the list left by one.
const keep = (n: number) => Array(n - 1).fill(0.999);
/**
 * A shuffle of n items uses n - 1 values. With zeros, 1, 2, 3 becomes 3, 2, 1 after the first swap
 * and 2, 3, 1 after the second.
 */
const rotate = (n: number) => Array(n - 1).fill(0);

describe('pk10_number_pr', () => {
  it('draws a fresh shuffle for each position', () => {
    // Each position uses nine values of its own. Reusing the first shuffle would give B7 the
    // numbers 1 and 2 instead of 2 and 3.
    const out = run('pk10_number_pr', { q: 2, rankList: items(3, 7) }, scripted(...keep(10), ...rotate(10)));
    expect(pairs(out)).toEqual([
      ['B3', '1'],
      ['B3', '2'],
      ['B7', '2'],
      ['B7', '3'],
    ]);
  });

  it('bets q distinct numbers as texts on each position (seeded runs)', () => {
    const random = seeded('pr');
    for (let i = 0; i < 200; i++) {
      const out = run('pk10_number_pr', { q: 5, rankList: items(9, 2) }, random);
      // Positions keep their stored order here, 9 before 2, unlike pk10_ds_10, which sorts them.
      expect(out.map((d) => d.game)).toEqual([...Array(5).fill('B9'), ...Array(5).fill('B2')]);
      for (const part of [out.slice(0, 5), out.slice(5)]) {
        const values = part.map((d) => d.contents);
        expect(new Set(values).size).toBe(5);
        for (const v of values) expect(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']).toContain(v);
      }
    }
  });

  it.each([{ q: 9 }, { q: 0 }, { q: 5, rankList: 'x' }])('builds nothing for %j', (keys) => {
    // The case's keys come last, so a broken rankList replaces the valid one.
    expect(run('pk10_number_pr', { rankList: items(1), ...keys }, scripted())).toEqual([]);
  });
});

describe('pk10_gyh_r', () => {
  it('takes the head of one shuffle of 3 to 19, as numbers', () => {
    expect(pairs(run('pk10_gyh_r', { q: 3 }, scripted(...keep(17))))).toEqual([
      ['GYH', 3],
      ['GYH', 4],
      ['GYH', 5],
    ]);
  });

  it('bets q distinct sums (seeded runs)', () => {
    const random = seeded('gyh');
    for (let i = 0; i < 200; i++) {
      const sums = run('pk10_gyh_r', { q: 10 }, random).map((d) => d.contents as number);
      expect(new Set(sums).size).toBe(10);
      for (const s of sums) expect(Number.isInteger(s) && s >= 3 && s <= 19).toBe(true);
    }
  });

  it('reads no draws, whatever q is', () => {
    // A q of 12 must not be taken for a number of draws to fetch; 13 is already too large to bet.
    expect(randomPickRules.pk10_gyh_r.depth(record('pk10_gyh_r', { q: 12 }))).toBe(0);
    expect(run('pk10_gyh_r', { q: 13 }, scripted())).toEqual([]);
  });
});

describe('pk10_ds_10', () => {
  // Values are used up after sorting, so 0.1 belongs to position 2 although 7 is stored first.
  it('walks the positions in ascending order, even draws betting even', () => {
    // getRandomNum(10): 0.1 → 2, 0.25 → 3, 0.95 → 10
    const out = run('pk10_ds_10', { rankList: items(7, 2, 9) }, scripted(0.1, 0.25, 0.95));
    expect(pairs(out)).toEqual([
      ['DS2', 'S'],
      ['DS7', 'D'],
      ['DS9', 'S'],
    ]);
  });

  it('needs no history and builds nothing without positions', () => {
    // 0.45 gives the number 5, which is odd and so bets D.
    expect(run('pk10_ds_10', { rankList: items(4) }, scripted(0.45))).toEqual([{ game: 'DS4', contents: 'D' }]);
    expect(run('pk10_ds_10', {}, scripted())).toEqual([]);
  });
});
