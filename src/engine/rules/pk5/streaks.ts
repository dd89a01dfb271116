// PK5 rules on the dragon of the total and on a ball's odd/even record.
import type { BetDraft, BetRule } from '../types';
import { ids, PK5, side, wholeIn } from '../read';

const DRAGON: BetDraft = { game: 'LH', contents: 'L' };

/** Dragon on every period. */
export const pk5Dragon: BetRule = {
  depth: () => 0,
  build() {
    return [{ ...DRAGON }];
  },
};

const LH = ['L', 'H', 'T'] as const;

/**
 * Dragon once none of the `b` newest draws came out dragon. The rule bets as soon as the
 * history holds those `b` draws (one draw with `b` 0), so the draws it reads are all it needs.
 */
export const pk5SingleDragon: BetRule = {
  depth: (item) => Math.max(1, wholeIn(item.b, 0, 10) ?? 0),
  build({ item, recentMapResultList: maps }) {
    const b = wholeIn(item.b, 0, 10);
    if (b === null || maps.length < Math.max(1, b)) return [];
    for (let i = 0; i < b; i++) {
      const v = side(maps[i], 'LH', LH);
      if (v === null || v === 'L') return [];
    }
    return [{ ...DRAGON }];
  },
};

const DS = ['D', 'S'] as const;

/**
 * Odd or even on each chosen ball by the sign of a product over its `b` newest draws, an
 * odd digit counting as minus: an even count of odd draws bets even, an odd count odd.
 */
export const pk5Dds: BetRule = {
  depth: (item) => wholeIn(item.b, 2, 100) ?? 0,
  build({ item, recentMapResultList: maps }) {
    const balls = ids(item.rankList, PK5.positions);
    const b = wholeIn(item.b, 2, 100);
    if (!balls || b === null || maps.length < b) return [];
    const out: BetDraft[] = [];
    for (const p of balls) {
      let sign = 1;
      for (let i = 0; i < b; i++) {
        const v = side(maps[i], 'DS' + p, DS);
        if (v === null) return [];
        if (v === 'D') sign = -sign;
      }
      out.push({ game: 'DS' + p, contents: sign > 0 ? 'S' : 'D' });
    }
    return out;
  },
};
