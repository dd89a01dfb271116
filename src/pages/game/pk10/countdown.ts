// The two countdowns of the game screen, from the platform's own clock (`currentTime`) in the
// last period answer: nothing counts down between two answers, and the phone's clock is
// never read. A count is shown in whole seconds, cut down, as minutes and seconds.
import type { PeriodInfo } from '../../../api/types';

const pad = (n: number) => String(n).padStart(2, '0');

/** s seconds as "mm:ss"; the minutes have no upper bound (100 minutes show 100:00). */
export function timeFilter(s: number): string {
  const whole = Math.max(0, Math.floor(s));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

const time = (v: unknown): number | null => (v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v));

export type CloseState = { kind: 'none' } | { kind: 'closed' } | { kind: 'open'; text: string };

/** What follows "封盘：": nothing without the times, "已封盘" from the close time on, else the count. */
export function closeCountdown(period: Partial<PeriodInfo>): CloseState {
  const close = time(period.closeTime);
  const now = time(period.currentTime);
  if (close === null || now === null) return { kind: 'none' };
  if (close <= now) return { kind: 'closed' };
  return { kind: 'open', text: timeFilter((close - now) / 1000) };
}

/** What follows "开奖：": nothing before a period answer; once the draw time has passed, 00:00. */
export function drawCountdown(period: Partial<PeriodInfo>): string {
  const draw = time(period.drawTime);
  const now = time(period.currentTime);
  if (draw === null || now === null) return '';
  return timeFilter((draw - now) / 1000);
}
