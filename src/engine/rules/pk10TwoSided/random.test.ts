/*
 * Checks the three random picks by feeding them a source the test controls. Scripted sources pin
 * the exact bet for known values and the order in which values are used up; seeded sources run the
 * rules many times to check what must hold for whatever comes out. Two rules are reached by key
 * through `run`, the big/small one directly through `bets`.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../../../platform/random';
import { bets, ctx, drafts, pairs, rec, scripted, seeded, sel } from '../rules.testkit';
import { pk10DxRandom, randomPickRules } from './random';

const run = (key: string, keys: Record<string, unknown>, random: RandomSource) => drafts(randomPickRules[key], ctx(rec(key, keys), { random }));

// For Fisher–Yates over n items: 0.999 keeps every place.
const keep = (n: number) => Array(n - 1).fill(0.999);

describe('pk10_gyh_r', () => {
  it('takes the head of one shuffle of 3 to 19, as numbers', () => {
    // The range 3 to 19 has 17 sums, so the script holds 16 values; with nothing moved, the first
    // three sums are 3, 4 and 5.
    expect(pairs(run('pk10_gyh_r', { q: 3 }, scripted(...keep(17))))).toEqual([
      ['GYH', 3],
      ['GYH', 4],
      ['GYH', 5],
    ]);
  });

  it('bets q distinct sums (seeded runs)', () => {
    // One source serves all 200 runs; seeding inside the loop would repeat the same shuffle.
    const random = seeded('gyh');
    for (let i = 0; i < 200; i++) {
      const sums = run('pk10_gyh_r', { q: 10 }, random).map((d) => d.contents as number);
      expect(new Set(sums).size).toBe(10);
      for (const s of sums) expect(Number.isInteger(s) && s >= 3 && s <= 19).toBe(true);
    }
  });

  // `q` counts sums, so even its largest value, 12, asks for no history, and 13 is refused before
  // a random value is needed.
  it('reads no draws, whatever q is', () => {
    expect(randomPickRules.pk10_gyh_r.depth(rec('pk10_gyh_r', { q: 12 }))).toBe(0);
    expect(run('pk10_gyh_r', { q: 13 }, scripted())).toEqual([]);
  });
});

describe('pk10_ds_10', () => {
  it('walks the positions in ascending order, even draws betting even', () => {
    // getRandomNum(10): 0.1 → 2, 0.25 → 3, 0.95 → 10
    const out = run('pk10_ds_10', { rankList: sel(7, 2, 9) }, scripted(0.1, 0.25, 0.95));
    expect(pairs(out)).toEqual([
      ['DS2', 'S'],
      ['DS7', 'D'],
      ['DS9', 'S'],
    ]);
  });

  it('needs no history and builds nothing without positions', () => {
    expect(run('pk10_ds_10', { rankList: sel(4) }, scripted(0.45))).toEqual([{ game: 'DS4', contents: 'D' }]);
    expect(run('pk10_ds_10', {}, scripted())).toEqual([]);
  });
});
describe('pk10_dx_random', () => {
  it('bets small below 0.5 and big from 0.5, one draw per position in order', () => {
    // Here the saved order 4, 1, 10 is kept, unlike the odd/even rule, so 0.49 belongs to position
    // 4.
    const item = rec('pk10_dx_random', { rankList: sel(4, 1, 10), oddName: 'DX' });
    expect(bets(pk10DxRandom, ctx(item, { random: scripted(0.49, 0.5, 0) }))).toEqual([
      ['DX4', 'X'],
      ['DX1', 'D'],
      ['DX10', 'X'],
    ]);
  });

  it('over many seeded runs: one side per position, both sides come', () => {
    const item = rec('pk10_dx_random', { rankList: sel(1, 2), oddName: 'DX' });
    const random = seeded('big or small');
    const counts = { D: 0, X: 0 };
    for (let run = 0; run < 200; run++) {
      const out = bets(pk10DxRandom, ctx(item, { random }));
      expect(out.map(([g]) => g)).toEqual(['DX1', 'DX2']);
      for (const [, c] of out) counts[c as 'D' | 'X']++;
    }
    expect(counts.D + counts.X).toBe(400);
    // 400 bets should split near 200 each; 150 leaves wide room for chance while still catching a
    // lopsided pick.
    expect(counts.D).toBeGreaterThan(150);
    expect(counts.X).toBeGreaterThan(150);
  });
});
