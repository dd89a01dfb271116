/*
 * Tests the rule that copies one number of the newest draw onto most other positions. Scripted
 * values fix its three uses of randomness in order: the source position, the shuffle of the other
 * nine, then the choice of seven or eight. Seeded runs check what holds for any source.
 */
import { describe, expect, it } from 'vitest';
import { DRAWS, ctx, drafts, pairs, pk10, rec, scripted, seeded } from '../rules.testkit';
import { pk10NumberSmart } from './smart';

describe('pk10_number_smart', () => {
  const rule = pk10NumberSmart;
  const makeCtx = (random: () => number, draws = DRAWS) => ctx(rec('pk10_number_smart'), { ...pk10(...draws), random });

  // The value 0.25 picks position 3, and eight values shuffle the nine others. The last value sets
  // the count: 0.7 gives eight bets and 0.3, being below 0.5, gives seven.
  it.each([
    // source position 3 holds 1; a shuffle that keeps every place, then 8 positions
    [
      [0.25, ...Array(8).fill(0.999), 0.7],
      ['B1', 'B2', 'B4', 'B5', 'B6', 'B7', 'B8', 'B9'],
    ],
    // a shuffle that always swaps with the front rotates the list by one; then 7 positions
    [
      [0.25, ...Array(8).fill(0), 0.3],
      ['B2', 'B4', 'B5', 'B6', 'B7', 'B8', 'B9'],
    ],
  ])('source %j', (script, games) => {
    expect(pairs(drafts(rule, makeCtx(scripted(...script))))).toEqual(games.map((g) => [g, '1']));
  });

  it('needs two draws', () => {
    expect(
      drafts(
        rule,
        makeCtx(() => 0.5, DRAWS.slice(0, 1)),
      ),
    ).toEqual([]);
  });

  it('spreads one number of the last draw over 7 or 8 other positions (seeded runs)', () => {
    const random = seeded('axe');
    const counts = new Set<number>();
    for (let run = 0; run < 300; run++) {
      const out = drafts(rule, makeCtx(random));
      counts.add(out.length);
      const n = out[0].contents;
      expect(typeof n).toBe('string');
      // A draw holds each number once, so the number bet leads back to its source position, which
      // must not receive a bet.
      const source = DRAWS[0].split(',').indexOf(n as string) + 1;
      const games = out.map((d) => d.game);
      expect(new Set(games).size).toBe(out.length);
      expect(games).not.toContain('B' + source);
      expect(out.every((d) => d.contents === n)).toBe(true);
    }
    expect([...counts].sort()).toEqual([7, 8]);
  });
});
