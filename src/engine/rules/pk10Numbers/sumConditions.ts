// Bets that follow the last first-two sum: chosen numbers or sums when it is one of the
// chosen condition sums, and its last digit as a number or as a position.
import type { DrawMap } from '../../../api/types';
import { asPk10, cross, ids, lastDigit, mapSum, tiles } from '../read';
import type { BetRule } from '../types';

type RuleMaps = readonly DrawMap[];

/** The last first-two sum when it is one of the chosen tiles of `gyhList`, else null. */
function conditionMet(item: Record<string, unknown>, maps: RuleMaps): number | null {
  const condition = tiles(item.gyhList);
  const s = maps.length >= 1 ? mapSum(maps[0]) : null;
  if (!condition || s === null) return null;
  return condition.some((t) => t.chosen && t.sum === s) ? s : null;
}

// The two keys differ only in which list their forms allow one choice in.
const sumThenNumbers: BetRule = {
  depth: () => 1,
  build({ item, recentMapResultList: maps }) {
    const positions = ids(item.rankList);
    const numbers = ids(item.numList);
    if (!positions || !numbers || conditionMet(item, maps) === null) return [];
    return cross(positions, numbers);
  },
};

// Sums are bet as texts, the tiles' names.
const sumThenSums: BetRule = {
  depth: () => 1,
  build({ item, recentMapResultList: maps }) {
    const bet = tiles(item.gyhList2);
    if (!bet || conditionMet(item, maps) === null) return [];
    return bet.filter((t) => t.chosen).map((t) => ({ game: 'GYH', contents: String(t.sum) }));
  },
};

/** The last digit of the last first-two sum, 10 standing for 0. */
function sumDigit(maps: RuleMaps): number | null {
  const s = maps.length >= 1 ? mapSum(maps[0]) : null;
  return s === null ? null : asPk10(lastDigit(s));
}

// The digit goes out as a one-character text, but 10 (for the digit 0) as a number.
const digitOnPositions: BetRule = {
  depth: () => 1,
  build({ item, recentMapResultList: maps }) {
    const positions = ids(item.rankList);
    const d = sumDigit(maps);
    if (!positions || d === null) return [];
    return cross(positions, [d === 10 ? 10 : String(d)]);
  },
};

const digitAsPosition: BetRule = {
  depth: () => 1,
  build({ item, recentMapResultList: maps }) {
    const numbers = ids(item.numList);
    const d = sumDigit(maps);
    if (!numbers || d === null) return [];
    return cross([d], numbers);
  },
};

export const sumConditionRules: Record<string, BetRule> = {
  pk10_number_openSumThenSpecial: sumThenNumbers,
  pk10_number_openSumThenSpecial2: sumThenNumbers,
  pk10_number_openSumThenSum: sumThenSums,
  pk10_number_wThenSpecial: digitOnPositions,
  pk10_number_wThenSpecial2: digitAsPosition,
};
