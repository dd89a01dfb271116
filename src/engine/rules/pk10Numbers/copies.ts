// Copies of past numbers onto positions: the head of the last draw, seven or eight numbers of
// an earlier draw, the numbers repeated at one position, and the last draw's odd and even
// positions swapped in shuffled order.
import { shuffleArray } from '../../../common/random';
import { cross, drawnAtAll, ids, span, wholeIn } from '../read';
import type { BetRule, RuleContext } from '../types';

const texts = (list: readonly number[]) => list.map(String);

const before: BetRule = {
  depth: () => 1,
  build({ item, recentResultList: draws }) {
    const n = wholeIn(item.n, 1, 10);
    const positions = ids(item.rankList);
    if (n === null || !positions || draws.length < 1) return [];
    const head = drawnAtAll(draws[0], span(1, n));
    return head ? cross(positions, texts(head)) : [];
  },
};

/**
 * Mode 0 alternates period by period on the open period's number: an odd period takes the
 * first seven numbers, an even one the last eight. A period number that does not end in a
 * digit gives no alternation to follow, and nothing is bet.
 */
function count78(t: number, drawNumber: RuleContext['drawNumber']): 7 | 8 | null {
  if (t === 1) return 7;
  if (t === 2) return 8;
  const last = String(drawNumber).slice(-1);
  if (!/^[0-9]$/.test(last)) return null;
  return Number(last) % 2 === 1 ? 7 : 8;
}

// `q` counts back from the newest draw (1 is the last draw), so `q` draws must be held.
const seventyEight: BetRule = {
  depth: (item) => wholeIn(item.q, 1, 10) ?? 0,
  build({ item, recentResultList: draws, drawNumber }) {
    const q = wholeIn(item.q, 1, 10);
    const t = wholeIn(item.t, 0, 2);
    const positions = ids(item.rankList);
    if (q === null || t === null || !positions || draws.length < q) return [];
    const c = count78(t, drawNumber);
    if (c === null) return [];
    const picked = drawnAtAll(draws[q - 1], c === 7 ? span(1, 7) : span(3, 10));
    return picked ? cross(positions, texts(picked)) : [];
  },
};

const range: BetRule = {
  depth: () => 2,
  build({ item, recentResultList: draws }) {
    const positions = ids(item.rankList);
    if (!positions || draws.length < 2) return [];
    const all = span(1, 10);
    const newest = drawnAtAll(draws[0], all);
    const second = drawnAtAll(draws[1], all);
    if (!newest || !second) return [];
    const repeated = newest.filter((n, i) => n === second[i]);
    return cross(positions, texts(repeated));
  },
};

/** The last draw's numbers at `from`, shuffled, each onto the position after (or before) it. */
function swapped(from: number[], to: number[]): BetRule {
  return {
    depth: () => 1,
    build({ recentResultList: draws, random }) {
      if (draws.length < 1) return [];
      const picked = drawnAtAll(draws[0], from);
      if (!picked) return [];
      const mixed = shuffleArray(picked, random);
      return to.map((p, k) => ({ game: 'B' + p, contents: String(mixed[k]) }));
    },
  };
}

export const copyRules: Record<string, BetRule> = {
  pk10_number_before: before,
  pk10_number_78: seventyEight,
  pk10_number_range: range,
  pk10_number_dts: swapped([1, 3, 5, 7, 9], [2, 4, 6, 8, 10]),
  pk10_number_std: swapped([2, 4, 6, 8, 10], [1, 3, 5, 7, 9]),
};
