import { describe, expect, it } from 'vitest';
import type { DrawMap } from '../../../api/types';
import { smartRules } from './smart';
import { DRAWS, ctx, drafts, pk10, pairs, rec, scripted, seeded } from '../rules.testkit';

const side = (key: string, maps: DrawMap[], random = seeded(key)) => drafts(smartRules[key], ctx(rec(key), { recentMapResultList: maps, random }));

describe('two-sided smart picks', () => {
  const ten = pk10(...DRAWS).recentMapResultList;

  it.each([
    // two draws: only the window 1 fits; position 4 of the newest draw is 9 (odd) → bet even
    ['pk10_ds_smart', 2, [0.99, 0.35], [['DS4', 'S']]],
    // ten draws: windows 1…9 fit, 0.5 picks 5; position 1 reads 3,3,10,5,1 → X 4, D 1 → bet D
    ['pk10_dx_smart', 10, [0.5, 0], [['DX1', 'D']]],
    // window 3 at position 1: tiger, tiger, dragon → bet dragon
    ['pk10_lh_smart', 10, [0.2, 0.05], [['LH1', 'L']]],
    // position 7 carries no dragon/tiger value: both counts 0
    ['pk10_lh_smart', 10, [0.2, 0.6], []],
  ])('%s with %i draws and source %j', (key, held, script, want) => {
    expect(pairs(side(key, ten.slice(0, held), scripted(...script)))).toEqual(want);
  });

  it('ends with a source stuck near 1, whatever the history holds', () => {
    // A redraw-until-it-fits loop would never end here with two draws held.
    expect(side('pk10_ds_smart', ten.slice(0, 2), () => 0.99)).toHaveLength(1);
  });

  it('reaches the window of 11 only once 11 draws are held', () => {
    // Position 1: the nine newest are 5 odd / 4 even, the next two even → 5 / 6 over eleven.
    const maps = ['D', 'S', 'D', 'S', 'D', 'S', 'D', 'S', 'D', 'S', 'S'].map((v) => ({ DS1: v }));
    expect(pairs(side('pk10_ds_smart', maps.slice(0, 10), scripted(0.99, 0)))).toEqual([['DS1', 'S']]);
    expect(pairs(side('pk10_ds_smart', maps, scripted(0.99, 0)))).toEqual([['DS1', 'D']]);
  });

  it('builds nothing with fewer than two draws, without drawing', () => {
    for (const key of ['pk10_ds_smart', 'pk10_dx_smart', 'pk10_lh_smart']) {
      expect(drafts(smartRules[key], ctx(rec(key), { recentMapResultList: ten.slice(0, 1) }))).toEqual([]);
    }
  });

  it('bets the side seen less often in some window that fits (seeded runs)', () => {
    const random = seeded('sides');
    for (let run = 0; run < 300; run++) {
      const held = 2 + (run % 9);
      const maps = ten.slice(0, held);
      for (const [key, prefix, a, b] of [
        ['pk10_ds_smart', 'DS', 'D', 'S'],
        ['pk10_dx_smart', 'DX', 'D', 'X'],
        ['pk10_lh_smart', 'LH', 'L', 'H'],
      ]) {
        const out = side(key, maps, random);
        if (key !== 'pk10_lh_smart') expect(out).toHaveLength(1);
        for (const d of out) {
          const k = Number(d.game.slice(2));
          expect(d.game).toBe(prefix + k);
          const windows = [1, 3, 5, 7, 9].filter((w) => w <= held);
          const fits = windows.some((w) => {
            const seen = maps.slice(0, w).map((m) => m[prefix + k]);
            const na = seen.filter((v) => v === a).length;
            const nb = seen.filter((v) => v === b).length;
            return na !== nb && d.contents === (na > nb ? b : a);
          });
          expect(fits).toBe(true);
        }
        // dragon/tiger exists for positions 1 to 5 only
        if (key === 'pk10_lh_smart') for (const d of out) expect(Number(d.game.slice(2))).toBeLessThanOrEqual(5);
      }
    }
  });
});
