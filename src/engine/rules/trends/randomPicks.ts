// Random picks that read no history: distinct numbers per position, distinct first-two
// sums, and odd or even at even chance per position.
import { getRandomNum, shuffleArray } from '../../../common/random';
import { wholeIn } from '../read';
import type { BetDraft, BetRule } from '../types';
import { ids, span } from './common';

const positionRandom: BetRule = {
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

export const randomPickRules: Record<string, BetRule> = {
  pk10_number_pr: positionRandom,
  pk10_gyh_r: sumRandom,
  pk10_ds_10: oddEvenRandom,
};
