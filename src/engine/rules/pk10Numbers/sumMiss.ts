// Bets on first-two sums that stayed away from the `losePeriod` newest draws.
import { firstId, newestSums, tiles, wholeIn } from '../read';
import type { BetDraft, BetRule } from '../types';

const losePeriod = (item: Record<string, unknown>) => wholeIn(item.losePeriod, 1, 30);

// Each chosen sum that stayed away adds its own numbers, so a number shared by two such
// sums is bet twice.
const missThenNumbers: BetRule = {
  depth: (item) => losePeriod(item) ?? 0,
  build({ item, recentMapResultList: maps }) {
    const period = losePeriod(item);
    const p = firstId(item.rankList);
    const watched = tiles(item.gyhList);
    if (period === null || p === null || !watched) return [];
    const sums = newestSums(maps, period);
    if (!sums) return [];
    const out: BetDraft[] = [];
    for (const t of watched) {
      if (!t.chosen || sums.includes(t.sum)) continue;
      for (const n of t.nums) out.push({ game: 'B' + p, contents: n });
    }
    return out;
  },
};

const missThenSums: BetRule = {
  depth: (item) => losePeriod(item) ?? 0,
  build({ item, recentMapResultList: maps }) {
    const period = losePeriod(item);
    const watched = tiles(item.gyhList);
    const bet = tiles(item.gyhList2);
    if (period === null || !watched || !bet) return [];
    const sums = newestSums(maps, period);
    if (!sums || watched.some((t) => t.chosen && sums.includes(t.sum))) return [];
    return bet.filter((t) => t.chosen).map((t) => ({ game: 'GYH', contents: String(t.sum) }));
  },
};

export const sumMissRules: Record<string, BetRule> = {
  pk10_number_loseSumGoNum: missThenNumbers,
  pk10_number_loseWatch: missThenSums,
};
