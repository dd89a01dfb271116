// Smart picks: one random position, and either the side seen less often there in a random
// window of recent draws, or the number drawn there spread over most other positions.
import { getRandomNum, shuffleArray } from '../../../common/random';
import type { BetRule } from '../types';
import { pk10At, span } from './common';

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

/** The number at a random position of the last draw, on seven or eight of the other nine. */
const numberSmart: BetRule = {
  depth: () => 2,
  build(ctx) {
    if (ctx.recentResultList.length < 2) return [];
    const s = getRandomNum(10, ctx.random);
    const n = pk10At(ctx.recentResultList[0], s);
    if (n === null) return [];
    const others = shuffleArray(
      span(1, 10).filter((p) => p !== s),
      ctx.random,
    );
    const count = ctx.random() < 0.5 ? 7 : 8;
    return others.slice(0, count).map((p) => ({ game: 'B' + p, contents: String(n) }));
  },
};

export const smartRules: Record<string, BetRule> = {
  pk10_ds_smart: smartSide('DS', 'D', 'S'),
  pk10_dx_smart: smartSide('DX', 'D', 'X'),
  pk10_lh_smart: smartSide('LH', 'L', 'H'),
  pk10_number_smart: numberSmart,
};
