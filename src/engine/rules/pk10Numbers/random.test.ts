/*
 * Tests the two random-number rules in two ways. Scripted sources fix each random value, so exact
 * bets and their order can be compared. Seeded sources run the rules hundreds of times to check
 * what must hold for any values: counts, range, and whether numbers may repeat on a position. Both
 * rules take randomness only from the context, which is what makes either approach work.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../../../platform/random';
import { bets, ctx, drafts, pairs, rec, scripted, seeded, sel } from '../rules.testkit';
import { pk10NumberPr, pk10NumberRandom } from './random';

const run = (key: string, keys: Record<string, unknown>, random: RandomSource) => drafts(pk10NumberPr, ctx(rec(key, keys), { random }));

// For Fisher–Yates over n items: 0.999 keeps every place, 0 rotates the list left by one.
const keep = (n: number) => Array(n - 1).fill(0.999);
/**
 * A shuffle of n items takes n - 1 random values, so the scripts must have exactly that length for
 * a second shuffle to start at the right value.
 */
const rotate = (n: number) => Array(n - 1).fill(0);

describe('pk10_number_random', () => {
  it('draws randomNum numbers per position, positions outermost, as numbers', () => {
    const item = rec('pk10_number_random', { rankList: sel(2, 5), randomNum: 3 });
    // Each value picks one number from 1 to 10: 0 gives 1, 0.95 gives 10 and 0.5 gives 6 for
    // position 2, and the last three give 2, 10 and 1 for position 5.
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
      // Positions keep the order of `rankList`, so 7 comes before 3.
      expect(out.map(([g]) => g)).toEqual([...Array(7).fill('B1'), ...Array(7).fill('B7'), ...Array(7).fill('B3')]);
      for (const [, c] of out) {
        expect(Number.isInteger(c) && (c as number) >= 1 && (c as number) <= 10).toBe(true);
        seen.add(c);
      }
      // The first seven bets all belong to B1, so a repeat found here is a repeat on one position
      // and not across positions.
      const first = out.slice(0, 7).map(([, c]) => c);
      if (new Set(first).size < first.length) batchWithRepeat = true;
    }
    expect([...seen].sort((a, b) => (a as number) - (b as number))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(batchWithRepeat).toBe(true);
  });

  // The count must be a whole number from 1 to 7. Anything else is refused, not rounded or
  // clamped.
  it.each([0, 8, 2.5, undefined])('builds nothing with randomNum %s', (randomNum) => {
    expect(bets(pk10NumberRandom, ctx(rec('pk10_number_random', { rankList: sel(1), randomNum })))).toEqual([]);
  });
});
describe('pk10_number_pr', () => {
  it('draws a fresh shuffle for each position', () => {
    // Nine values feed each shuffle. The first leaves 1, 2, 3 in place and gives 1 and 2; the
    // second starts again from 1 to 10, rotates it to 2, 3, 4 and gives 2 and 3.
    const out = run('pk10_number_pr', { q: 2, rankList: sel(3, 7) }, scripted(...keep(10), ...rotate(10)));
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
      const out = run('pk10_number_pr', { q: 5, rankList: sel(9, 2) }, random);
      expect(out.map((d) => d.game)).toEqual([...Array(5).fill('B9'), ...Array(5).fill('B2')]);
      // Distinctness holds within a position only, so the two groups of five are checked apart.
      for (const part of [out.slice(0, 5), out.slice(5)]) {
        const values = part.map((d) => d.contents);
        expect(new Set(values).size).toBe(5);
        for (const v of values) expect(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']).toContain(v);
      }
    }
  });

  // `q` may be 1 to 8. The last case overrides the valid `rankList` with a text, which yields no
  // positions.
  it.each([{ q: 9 }, { q: 0 }, { q: 5, rankList: 'x' }])('builds nothing for %j', (keys) => {
    expect(run('pk10_number_pr', { rankList: sel(1), ...keys }, scripted())).toEqual([]);
  });
});
