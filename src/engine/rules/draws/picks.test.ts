/*
 * Replaces the random source of the two random rules to check them in two ways. A scripted list of
 * values pins the exact mapping from a fraction to a bet and the order in which values are used
 * up; long seeded runs then check counts, range and spread without naming single results.
 */
import { describe, expect, it } from 'vitest';
import { pk10DxRandom, pk10NumberRandom } from './picks';
import { bets, ctx, rec, scripted, seeded, sel } from './testkit';

describe('pk10_number_random', () => {
  it('draws randomNum numbers per position, positions outermost, as numbers', () => {
    const item = rec('pk10_number_random', { rankList: sel(2, 5), randomNum: 3 });
    // A value r becomes floor(r × 10) + 1: 0 gives 1, 0.95 gives 10 and 0.5 gives 6. The first
    // three values go to position 2, the other three to position 5.
    const random = scripted(0, 0.95, 0.5, 0.1, 0.99, 0.0);
    expect(bets(pk10NumberRandom, ctx(item, { random }))).toEqual([
      ['B2', 1],
      ['B2', 10],
      ['B2', 6],
      ['B5', 2],
      ['B5', 10],
      ['B5', 1],
    ]);
  });

  it('over many seeded runs: the right count, every number 1 to 10, repeats allowed', () => {
    const item = rec('pk10_number_random', { rankList: sel(1, 7, 3), randomNum: 7 });
    const random = seeded('random picks');
    const seen = new Set<unknown>();
    let batchWithRepeat = false;
    for (let run = 0; run < 300; run++) {
      const out = bets(pk10NumberRandom, ctx(item, { random }));
      // Seven items for each position, in the saved order 1, 7, 3 and not sorted.
      expect(out.map(([g]) => g)).toEqual([...Array(7).fill('B1'), ...Array(7).fill('B7'), ...Array(7).fill('B3')]);
      for (const [, c] of out) {
        expect(Number.isInteger(c) && (c as number) >= 1 && (c as number) <= 10).toBe(true);
        seen.add(c);
      }
      // The first seven items all belong to position 1, so a repeat here is one within a position.
      // Seven distinct numbers out of ten would be possible, so the count alone does not force
      // repeats.
      const first = out.slice(0, 7).map(([, c]) => c);
      if (new Set(first).size < first.length) batchWithRepeat = true;
    }
    expect([...seen].sort((a, b) => (a as number) - (b as number))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(batchWithRepeat).toBe(true);
  });

  // Together with the 7 accepted above, 0 and 8 mark the ends of the range; 2.5 is refused, not
  // rounded.
  it.each([0, 8, 2.5, undefined])('builds nothing with randomNum %s', (randomNum) => {
    expect(bets(pk10NumberRandom, ctx(rec('pk10_number_random', { rankList: sel(1), randomNum })))).toEqual([]);
  });
});

describe('pk10_dx_random', () => {
  it('bets small below 0.5 and big from 0.5, one draw per position in order', () => {
    const item = rec('pk10_dx_random', { rankList: sel(4, 1, 10), oddName: 'DX' });
    // The value 0.5 itself belongs to big. Position 4 takes the first value, as it was saved
    // first.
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
    // Two positions over 200 runs make 400 bets. Any contents other than D or X would be counted
    // under another key and leave this sum short. The floor of 150 is well below the even share of
    // 200, so it catches a lopsided choice, not ordinary scatter.
    expect(counts.D + counts.X).toBe(400);
    expect(counts.D).toBeGreaterThan(150);
    expect(counts.X).toBeGreaterThan(150);
  });
});
