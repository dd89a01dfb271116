// Period arithmetic of one game. Period n is drawn at `origin + n × periodMs`, takes bets
// until `closeLeadMs` before its draw, and is the open period from the draw before it until
// its own draw. Everything is computed from the time asked about, so any number of periods
// may pass between two calls without work for the ones in between.
export interface PeriodClock {
  periodMs: number;
  closeLeadMs: number;
  /** The moment of period 0's draw; games are staggered so they do not all draw at once. */
  origin: number;
}

export interface PeriodInfo {
  lottery: string;
  drawNumber: number;
  pnumber: number;
  closeTime: number;
  drawTime: number;
  currentTime: number;
}

export function drawTimeOf(c: PeriodClock, n: number): number {
  return c.origin + n * c.periodMs;
}

export function closeTimeOf(c: PeriodClock, n: number): number {
  return drawTimeOf(c, n) - c.closeLeadMs;
}

/** The last period whose draw is at or before `t`. */
export function lastDrawnAt(c: PeriodClock, t: number): number {
  return Math.floor((t - c.origin) / c.periodMs);
}

/** The period whose draw is the next one after `t`: the one now open (or closing). */
export function openAt(c: PeriodClock, t: number): number {
  return lastDrawnAt(c, t) + 1;
}

/** A period takes bets until its close time; at the close time it no longer does. */
export function takesBets(c: PeriodClock, n: number, t: number): boolean {
  return n === openAt(c, t) && t < closeTimeOf(c, n);
}

export function periodInfo(c: PeriodClock, lottery: string, t: number): PeriodInfo {
  const n = openAt(c, t);
  return { lottery, drawNumber: n, pnumber: n - 1, closeTime: closeTimeOf(c, n), drawTime: drawTimeOf(c, n), currentTime: t };
}
