// The bet rule contract. A rule is a pure function of one context: it returns the bet
// drafts (`game`, `contents`) of one batch, or a stop with its toast. The runner fills the
// other fields of each bet item. A rule never throws on purpose: when what it reads is
// missing or out of bounds it builds nothing (an empty list).
import type { DrawMap, OddsMap } from '../../api/types';
import type { RandomSource } from '../../platform/random';
import type { SolutionRecord } from '../../solution/record';

export interface BetDraft {
  game: string;
  contents: string | number;
}

/** State a rule keeps between tries, for the life of the runner card (kept across stop and start). */
export interface RuleState {
  textIndex: number;
  [key: string]: unknown;
}

export interface RuleContext {
  /** The solution record. */
  item: SolutionRecord;
  /** The ladder position, already stepped for this try. */
  runs: number;
  odds: OddsMap;
  /** Recent draws, newest first; each draw its numbers as texts in rank (ball) order. */
  recentResultList: string[][];
  /** The draw maps of the same draws, same order. */
  recentMapResultList: DrawMap[];
  /** The period of the last fully accepted batch (at most one entry). */
  periodList: Array<string | number>;
  /** Its result: 1 won, 0 lost (never pending while a rule runs). */
  periodResultList: number[];
  /** Rule state (`textIndex` and whatever else a rule keeps); a rule may change it. */
  state: RuleState;
  /** The open period of this try, as received. */
  drawNumber: string | number;
  /** The game id. */
  lottery: string;
  /** Batches fully or partly accepted since this start of the runner. */
  acceptedBatches: number;
  /** Settled periods lost in a row since this start (0 after a win). */
  lossStreak: number;
  /** The uniform random source (0 <= u < 1) behind getRandomNum and shuffleArray. */
  random: RandomSource;
}

export interface RuleStop {
  stop: string; // the toast shown when the rule stops the runner
}

export type RuleResult = BetDraft[] | RuleStop;

export interface BetRule {
  /** How many past draws the rule reads for this record (the runner fetches at least 10). */
  depth(item: SolutionRecord): number;
  build(ctx: RuleContext): RuleResult;
}

export function isStop(r: RuleResult): r is RuleStop {
  return !Array.isArray(r) && typeof (r as RuleStop)?.stop === 'string';
}
