// Odd/even follows and pairs: the parity of a number just drawn, followed or reversed by
// `zf`, and the numbers bet once a position repeats its number.
import { cross, drawnAt, drawnAtAll, firstId, ids, sideOf, wholeIn } from '../read';
import type { BetRule } from '../types';

const zfOf = (item: Record<string, unknown>) => wholeIn(item.zf, 0, 1);

const samePosition: BetRule = {
  depth: () => 1,
  build({ item, recentResultList: draws }) {
    const zf = zfOf(item);
    const positions = ids(item.rankList);
    if (zf === null || !positions || draws.length < 1) return [];
    const drawn = drawnAtAll(draws[0], positions);
    if (!drawn) return [];
    return positions.map((p, i) => ({ game: 'DS' + p, contents: sideOf(drawn[i], zf) }));
  },
};

// One take position gives the side for every bet position.
const takenPosition: BetRule = {
  depth: () => 1,
  build({ item, recentResultList: draws }) {
    const zf = zfOf(item);
    const source = firstId(item.rankList2);
    const positions = ids(item.rankList);
    if (zf === null || source === null || !positions || draws.length < 1) return [];
    const v = drawnAt(draws[0], source);
    return v === null ? [] : cross(positions, [sideOf(v, zf)], 'DS');
  },
};

/** The number that the two newest draws both hold at p, or null when they differ. */
function pairAt(draws: readonly string[][], p: number): number | null {
  if (draws.length < 2) return null;
  const a = drawnAt(draws[0], p);
  return a !== null && a === drawnAt(draws[1], p) ? a : null;
}

const pairSide: BetRule = {
  depth: () => 2,
  build({ item, recentResultList: draws }) {
    const zf = zfOf(item);
    const p = firstId(item.rankList);
    if (zf === null || p === null) return [];
    const v = pairAt(draws, p);
    return v === null ? [] : [{ game: 'DS' + p, contents: sideOf(v, zf) }];
  },
};

const pairNumbers: BetRule = {
  depth: () => 2,
  build({ item, recentResultList: draws }) {
    const p = firstId(item.rankList);
    const numbers = ids(item.numList);
    if (p === null || !numbers || pairAt(draws, p) === null) return [];
    return cross([p], numbers);
  },
};

export const oddEvenRules: Record<string, BetRule> = {
  pk10_number_samedsds: samePosition,
  pk10_number_gjdsds: takenPosition,
  pk10_number_dzds: pairSide,
  pk10_number_dzhm: pairNumbers,
};
