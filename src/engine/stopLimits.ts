// The stop-limit test shared by the runner, the solution tab and the arena runs. With r the
// day's result of the account, the stop-loss limit is reached when r < 0 and r <= -max_lose
// (equality stops), the stop-win limit when r > 0 and r > max_win (only beyond it). The
// limits may be numbers or the texts the user typed; both are compared as numbers.
import type { AccountSummary, Envelope } from '../api/types';

export type LimitVerdict =
  | { kind: 'none' }
  | { kind: 'lose' | 'win'; toast: string }
  /** The test could not be made (no answer, or no day's result in it). */
  | { kind: 'unknown' };

export interface Limits {
  max_win: unknown;
  max_lose: unknown;
}

function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

export function judgeLimits(result: unknown, limits: Limits): LimitVerdict {
  const r = num(result);
  if (!Number.isFinite(r)) return { kind: 'unknown' };
  const maxLose = num(limits.max_lose);
  const maxWin = num(limits.max_win);
  if (r < 0 && r <= -maxLose) return { kind: 'lose', toast: '已达止损金额' + String(limits.max_lose) };
  if (r > 0 && r > maxWin) return { kind: 'win', toast: '已达止盈金额' + String(limits.max_win) };
  return { kind: 'none' };
}

/**
 * Reads the account summary and judges it against the limits, which are read before the
 * request (a limit typed while the request runs counts at the next check).
 */
export async function checkLimits(accountBalance: () => Promise<Envelope<AccountSummary>>, limits: () => Limits): Promise<LimitVerdict> {
  const now = limits();
  const read = { max_win: now.max_win, max_lose: now.max_lose };
  let answer: Envelope<AccountSummary>;
  try {
    answer = await accountBalance();
  } catch {
    return { kind: 'unknown' };
  }
  const summary = answer && typeof answer === 'object' ? answer.result : undefined;
  return judgeLimits(summary && typeof summary === 'object' ? summary.result : undefined, read);
}
