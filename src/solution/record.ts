// The solution record: the whole contract between the editor and the runner. Readers find
// keys by name; records come from storage and from an edit link, so every reader checks
// what it reads.
import type { PlatformGame } from '../api/types';
import type { StrategyRow } from '../catalogue/solutions';

export interface SelectorItem {
  id: number;
  rank: string;
  num: number;
}

export interface SumTile {
  name: string; // "3" … "19"
  type: 0 | 1;
  game: 'GYH';
  nums?: SelectorItem[];
}

export interface SolutionRecord {
  id: number;
  lottery: PlatformGame;
  solution: StrategyRow;
  rankRandom?: boolean;
  defaultRank?: string;
  rankList?: SelectorItem[];
  numRandom?: boolean;
  defaultNum?: string;
  numList?: SelectorItem[];
  amountList: string[];
  oddName: string;
  amountCirculate?: boolean;
  doubling: number;
  [key: string]: unknown;
}

export const SOLUTION_KEY = 'solution_json';
export const MAX_SOLUTIONS = 10;
