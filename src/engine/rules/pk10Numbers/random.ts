// Random numbers on chosen positions; every draw comes from the context's random source.
import { getRandomNum, shuffleArray } from '../../../common/random';
import { ids, PK10, span, wholeIn } from '../read';
import type { BetDraft, BetRule } from '../types';

/** `randomNum` numbers from 1 to 10 on each chosen position, each drawn on its own. */
export const pk10NumberRandom: BetRule = {
  depth: () => 0,
  build({ item, random }) {
    const ps = ids(item.rankList, PK10.positions);
    const count = wholeIn(item.randomNum, 1, 7);
    if (!ps || count === null) return [];
    const out: BetDraft[] = [];
    for (const p of ps) for (let i = 0; i < count; i++) out.push({ game: 'B' + p, contents: getRandomNum(10, random) });
    return out;
  },
};

/** `q` distinct numbers on each chosen position, a fresh shuffle per position. */
export const pk10NumberPr: BetRule = {
  depth: () => 0,
  build({ item, random }) {
    const q = wholeIn(item.q, 1, 8);
    const positions = ids(item.rankList);
    if (q === null || !positions) return [];
    const out: BetDraft[] = [];
    for (const p of positions) {
      for (const n of shuffleArray(span(1, 10), random).slice(0, q)) out.push({ game: 'B' + p, contents: String(n) });
    }
    return out;
  },
};
