// Estimates of the next first-two sum: group averages of past sums, and cross sums of the
// last draw's positions.
import { drawnAtAll, newestSums, wholeIn } from '../read';
import type { BetRule } from '../types';

/**
 * A Set keeps first-seen order, so a repeated sum stays at its earliest place.
 */
const distinct = <T>(list: readonly T[]) => [...new Set(list)];

const average: BetRule = {
  // Must ask for the same n × x draws that `build` needs; out-of-range settings give 0 here and no
  // bets there.
  depth(item) {
    const n = wholeIn(item.n, 1, 5);
    const x = wholeIn(item.x, 1, 10);
    return n !== null && x !== null ? n * x : 0;
  },
  build({ item, recentMapResultList: maps }) {
    const n = wholeIn(item.n, 1, 5);
    const x = wholeIn(item.x, 1, 10);
    if (n === null || x === null) return [];
    const sums = newestSums(maps, n * x);
    if (!sums) return [];
    const values: number[] = [];
    // Group 0 holds the newest n sums; with n = 2, group 1 covers indexes 2 and 3.
    for (let g = 0; g < x; g++) {
      let total = 0;
      for (let i = g * n; i < g * n + n; i++) total += sums[i];
      values.push(Math.floor(total / n));
    }
    return distinct(values).map((v) => ({ game: 'GYH', contents: v }));
  },
};

/**
 * Each position from 1 to 10 belongs to exactly one pair.
 */
const PAIRS: ReadonlyArray<readonly [number, number]> = [
  [1, 3],
  [2, 4],
  [5, 7],
  [6, 8],
  [9, 10],
];

const cross: BetRule = {
  depth: () => 1,
  build({ recentResultList: draws }) {
    if (draws.length < 1) return [];
    const sums: number[] = [];
    for (const [a, b] of PAIRS) {
      const pair = drawnAtAll(draws[0], [a, b]);
      // One unreadable pair drops the whole bet, not just its own sum.
      if (!pair) return [];
      sums.push(pair[0] + pair[1]);
    }
    return distinct(sums).map((s) => ({ game: 'GYH', contents: s }));
  },
};

export const sumRules: Record<string, BetRule> = {
  pk10_gyh_avg: average,
  pk10_gyh_cross: cross,
};
