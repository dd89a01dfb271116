// Random two-sided and sum picks that read no history: distinct first-two sums, odd or even
// per position, small or big per position.
import { getRandomNum, shuffleArray } from '../../../common/random';
import { ids, PK10, span, wholeIn } from '../read';
import type { BetRule } from '../types';

// `q` is how many sums are bet, not a count of draws.
const sumRandom: BetRule = {
  depth: () => 0,
  build({ item, random }) {
    const q = wholeIn(item.q, 1, 12);
    if (q === null) return [];
    return shuffleArray(span(3, 19), random)
      .slice(0, q)
      .map((s) => ({ game: 'GYH', contents: s }));
  },
};

// Positions go in ascending order, whatever order they were chosen in.
const oddEvenRandom: BetRule = {
  depth: () => 0,
  build({ item, random }) {
    const positions = ids(item.rankList);
    if (!positions) return [];
    return span(1, 10)
      .filter((p) => positions.includes(p))
      .map((p) => ({ game: 'DS' + p, contents: getRandomNum(10, random) % 2 === 0 ? 'S' : 'D' }));
  },
};

/** Small or big with even chance on each chosen position. */
export const pk10DxRandom: BetRule = {
  depth: () => 0,
  build({ item, random }) {
    const ps = ids(item.rankList, PK10.positions);
    if (!ps) return [];
    return ps.map((p) => ({ game: 'DX' + p, contents: random() < 0.5 ? 'X' : 'D' }));
  },
};

export const randomPickRules: Record<string, BetRule> = {
  pk10_dx_random: pk10DxRandom,
  pk10_gyh_r: sumRandom,
  pk10_ds_10: oddEvenRandom,
};
