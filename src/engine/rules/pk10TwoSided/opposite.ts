// Big after small, small after big: the other side of what the last draw showed at each
// chosen position.
import type { BetRule } from '../types';
import { ids } from '../read';

function opposite(seen: 'D' | 'X', bet: 'D' | 'X'): BetRule {
  return {
    depth: () => 1,
    build({ item, recentMapResultList: maps }) {
      const positions = ids(item.rankList);
      if (!positions || maps.length < 1) return [];
      return positions.filter((p) => maps[0]?.['DX' + p] === seen).map((p) => ({ game: 'DX' + p, contents: bet }));
    },
  };
}

export const oppositeRules: Record<string, BetRule> = {
  pk10_dx_xtd: opposite('X', 'D'),
  pk10_dx_dtx: opposite('D', 'X'),
};
