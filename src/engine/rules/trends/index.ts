// The bet rules of this folder, by strategy key.
import type { BetRule } from '../types';
import { breakTheIce } from './breakTheIce';
import { copyRules } from './copies';
import { killRules } from './kill';
import { oddEvenRules } from './oddEven';
import { oppositeRules } from './opposite';
import { randomPickRules } from './randomPicks';
import { rank } from './rank';
import { smartRules } from './smart';
import { sumConditionRules } from './sumConditions';
import { sumMissRules } from './sumMiss';
import { sumRules } from './sums';

/**
 * Later spreads win, so a key repeated in two groups would silently replace the earlier rule while
 * the set of keys stays the same. The two keys written out belong to modules that each supply one
 * rule instead of a group.
 */
export const trendRules: Record<string, BetRule> = {
  ...smartRules,
  ...copyRules,
  ...randomPickRules,
  ...sumRules,
  ...oppositeRules,
  pk10_number_breakTheIce: breakTheIce,
  pk10_number_rank: rank,
  ...killRules,
  ...sumConditionRules,
  ...sumMissRules,
  ...oddEvenRules,
};
