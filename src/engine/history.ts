// The recent draws a runner polls: how many to ask for, the date parameter, and the lists
// the bet rules read.
import { recentHistoryDate } from '../api/member';
import type { DrawMap, Id, RecentDraw } from '../api/types';
import type { BetRule } from './rules/types';
import type { SolutionRecord } from '../solution/record';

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

/**
 * Period a comes before period b. Period numbers can be longer than a float holds, so texts
 * of digits are compared as texts of digits; anything else that is not a number says no.
 */
function periodBefore(a: Id, b: Id): boolean {
  const x = String(a).trim();
  const y = String(b).trim();
  if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
    const p = x.replace(/^0+(?=\d)/, '');
    const q = y.replace(/^0+(?=\d)/, '');
    return p.length !== q.length ? p.length < q.length : p < q;
  }
  const n = Number(x);
  const m = Number(y);
  return x !== '' && y !== '' && Number.isFinite(n) && Number.isFinite(m) && n < m;
}

/** What the held lists came from: the game, its newest period, the request's turn. */
export interface HistoryMark {
  lottery: string;
  newest?: Id;
  seq: number;
}

/**
 * An answer that would put older draws in place of newer ones is not taken: its newest
 * period is older than the held one, or, where the platform names no periods, it answers an
 * earlier request. Whatever date each request asked for: the date is the phone's when the
 * request is sent, so a request of the last seconds before midnight may be answered after
 * one of the new day.
 */
export function isStale(answer: HistoryMark, held: HistoryMark | null): boolean {
  if (!held || answer.lottery !== held.lottery) return false;
  if (answer.newest !== undefined && held.newest !== undefined) return periodBefore(answer.newest, held.newest);
  return answer.seq < held.seq;
}
