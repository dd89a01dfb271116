// Miss chasing: bet each watched number on each position where it stayed away from the
// `a` newest draws, and stop the runner once `b` settled periods in a row were lost.
import { drawnAt, ids, wholeIn } from '../read';
import type { BetDraft, BetRule } from '../types';

export const breakTheIce: BetRule = {
  depth: (item) => wholeIn(item.a, 1, 100) ?? 0,
  build({ item, recentResultList: draws, lossStreak }) {
    const a = wholeIn(item.a, 1, 100);
    const b = wholeIn(item.b, 1, 100);
    const positions = ids(item.rankList);
    const watched = ids(item.numList);
    if (a === null || b === null || !positions || !watched || draws.length < a) return [];
    if (lossStreak >= b) return { stop: b + '次不中，方案停止' };
    const out: BetDraft[] = [];
    for (const p of positions) {
      const seen = new Set<number>();
      for (let i = 0; i < a; i++) {
        const n = drawnAt(draws[i], p);
        if (n === null) return [];
        seen.add(n);
      }
      for (const m of watched) if (!seen.has(m)) out.push({ game: 'B' + p, contents: m });
    }
    return out;
  },
};
