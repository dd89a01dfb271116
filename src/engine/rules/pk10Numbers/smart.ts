// The number drawn at one random position of the last draw, spread over most other positions.
import { getRandomNum, shuffleArray } from '../../../common/random';
import { drawnAt, span } from '../read';
import type { BetRule } from '../types';

/** The number at a random position of the last draw, on seven or eight of the other nine. */
export const pk10NumberSmart: BetRule = {
  depth: () => 2,
  build(ctx) {
    if (ctx.recentResultList.length < 2) return [];
    const s = getRandomNum(10, ctx.random);
    const n = drawnAt(ctx.recentResultList[0], s);
    if (n === null) return [];
    const others = shuffleArray(
      span(1, 10).filter((p) => p !== s),
      ctx.random,
    );
    const count = ctx.random() < 0.5 ? 7 : 8;
    return others.slice(0, count).map((p) => ({ game: 'B' + p, contents: String(n) }));
  },
};
