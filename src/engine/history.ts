// The recent draws a runner polls: how many to ask for, the date parameter, and the lists
// the bet rules read.
import { recentHistoryDate } from '../api/member';
import type { DrawMap, Id, RecentDraw } from '../api/types';
import type { BetRule } from './rules/types';
import type { SolutionRecord } from '../solution/record';
import { periodBefore } from './periods';

const MIN_DEPTH = 10;

/**
 * As many draws as the strategy's rule reads for this record, never fewer than 10. The rule
 * knows which of the record's keys are draw counts; a key that is not (a number setting)
 * must not make the runner ask the platform for thousands of draws every 3 s.
 */
export function historyDepth(rule: BetRule | undefined, item: SolutionRecord | null): number {
  if (!rule || !item) return MIN_DEPTH;
  let n: number;
  try {
    n = Math.floor(Number(rule.depth(item)));
  } catch {
    return MIN_DEPTH;
  }
  return Number.isFinite(n) && n > MIN_DEPTH ? n : MIN_DEPTH;
}

/** The phone's local date as eight digits: year, month and day, the latter two with a leading zero. */
export function historyDate(ms: number): string {
  return recentHistoryDate(new Date(ms));
}

export interface History {
  recentResultList: string[][];
  recentMapResultList: DrawMap[];
  /** The newest draw's period, when the platform names it. */
  newest?: Id;
}

/**
 * The lists of one history answer, newest first, or null when the answer is not a list of
 * draws (then the lists stay as they were: a partly read answer would shift every draw).
 */
export function readHistory(answer: unknown): History | null {
  const result = answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined;
  if (!Array.isArray(result)) return null;
  const draws = result as RecentDraw[];
  if (!draws.every((d) => d && typeof d === 'object' && typeof d.result === 'string')) return null;
  const newest = (draws[0] as { drawNumber?: unknown } | undefined)?.drawNumber;
  return {
    recentResultList: draws.map((d) => d.result.split(',')),
    recentMapResultList: draws.map((d) => (d.map && typeof d.map === 'object' ? d.map : {})),
    ...(typeof newest === 'string' || typeof newest === 'number' ? { newest } : {}),
  };
}

/** What the held lists came from: the game, the date asked for, its newest period, the request's turn. */
export interface HistoryMark {
  lottery: string;
  /** The request's date, eight digits. */
  date: string;
  newest?: Id;
  seq: number;
}

/**
 * An answer that would put older draws in place of newer ones is not taken. The date each
 * request asked for comes first: a platform may number its periods afresh every day, so an
 * answer for a later date is newer whatever its numbers, and a late answer for an earlier
 * date (a request of the last seconds before midnight) is older. For one date, the newest
 * periods decide, or, where the platform names no periods, the order of the requests.
 */
export function isStale(answer: HistoryMark, held: HistoryMark | null): boolean {
  if (!held || answer.lottery !== held.lottery) return false;
  if (answer.date !== held.date) return answer.date < held.date;
  if (answer.newest !== undefined && held.newest !== undefined) return periodBefore(answer.newest, held.newest);
  return answer.seq < held.seq;
}
