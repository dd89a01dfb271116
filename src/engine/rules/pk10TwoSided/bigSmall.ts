// Big/small rules that follow the "DX" record of the draw maps.
import type { BetDraft, BetRule } from '../types';
import { ids, PK10, prefix, side, WINDOW } from '../read';

const SIDES = ['D', 'X'] as const;

/** Big at each chosen position that was small in both of the two newest draws. */
export function afterTwoSmall(balls: number): BetRule {
  return {
    depth: () => 2,
    build({ item, recentMapResultList: maps }) {
      const ps = ids(item.rankList, balls);
      const pre = prefix(item);
      if (!ps || pre === null || maps.length < 2) return [];
      const out: BetDraft[] = [];
      for (const p of ps) {
        const newest = side(maps[0], 'DX' + p, SIDES);
        const before = side(maps[1], 'DX' + p, SIDES);
        if (newest === null || before === null) return [];
        if (newest === 'X' && before === 'X') out.push({ game: pre + p, contents: 'D' });
      }
      return out;
    },
  };
}

export const pk10X3 = afterTwoSmall(PK10.positions);

/**
 * The side seen more often (`hot`) or less often at each chosen position over the newest
 * draws; equal counts, an empty history included, bet nothing there.
 */
function bigSmallCount(hot: boolean): BetRule {
  return {
    depth: () => WINDOW,
    build({ item, recentMapResultList }) {
      const ps = ids(item.rankList, PK10.positions);
      const pre = prefix(item);
      if (!ps || pre === null) return [];
      const maps = recentMapResultList.slice(0, WINDOW);
      const out: BetDraft[] = [];
      for (const p of ps) {
        let big = 0;
        let small = 0;
        for (const m of maps) {
          const s = side(m, 'DX' + p, SIDES);
          if (s === null) return [];
          if (s === 'D') big++;
          else small++;
        }
        if (big === small) continue;
        out.push({ game: pre + p, contents: big > small === hot ? 'D' : 'X' });
      }
      return out;
    },
  };
}

export const pk10DxHot = bigSmallCount(true);
export const pk10DxNotHot = bigSmallCount(false);
