// Smart sides: at one random position, the side seen less often there in a random window
// of recent draws.
import { getRandomNum } from '../../../common/random';
import type { BetRule } from '../types';

const WINDOWS = [1, 3, 5, 7, 9, 11];

/**
 * The two-sided smart rule of one property. The window is drawn uniformly among those the
 * history can fill, so the draw always ends, whatever the history holds.
 */
function smartSide(prefix: string, first: string, second: string): BetRule {
  return {
    depth: () => 2,
    build(ctx) {
      const maps = ctx.recentMapResultList;
      if (maps.length < 2) return [];
      const fit = WINDOWS.filter((w) => w <= maps.length);
      const w = fit[getRandomNum(fit.length, ctx.random) - 1];
      const k = getRandomNum(10, ctx.random);
      let a = 0;
      let b = 0;
      for (let i = 0; i < w; i++) {
        const v = maps[i]?.[prefix + k];
        if (v === first) a++;
        else if (v === second) b++;
      }
      if (a === b) return [];
      return [{ game: prefix + k, contents: a > b ? second : first }];
    },
  };
}

export const smartRules: Record<string, BetRule> = {
  pk10_ds_smart: smartSide('DS', 'D', 'S'),
  pk10_dx_smart: smartSide('DX', 'D', 'X'),
  pk10_lh_smart: smartSide('LH', 'L', 'H'),
};
