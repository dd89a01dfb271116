// What every automatic and manual bet path reads the same way: the odds map, the open period
// of a period answer, and a bet item with its odds. The runner, the bet panels and the arena
// runs all build their batches through these, so an item never differs by who placed it.
import type { BetItem, BetOutcome, Envelope, Id, OddsMap, PeriodInfo } from '../api/types';

/** Whether an odds answer is a usable map (a non-empty plain object). */
export function isOddsMap(v: unknown): v is OddsMap {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length > 0;
}

/** The odds of `game` + "_" + `contents`, or undefined when the map has none (own keys only). */
export function oddsOf(odds: OddsMap | null | undefined, game: string, contents: string | number): number | string | undefined {
  if (!odds) return undefined;
  const key = game + '_' + String(contents);
  if (!Object.prototype.hasOwnProperty.call(odds, key)) return undefined;
  const v = odds[key];
  return v === undefined || v === null ? undefined : v;
}

/** The first period of a period answer ("multiplePeriod"), or null when it names no period. */
export function firstPeriod(answer: unknown): PeriodInfo | null {
  const result = answer && typeof answer === 'object' ? (answer as Envelope<unknown>).result : undefined;
  const info = Array.isArray(result) ? result[0] : undefined;
  if (!info || typeof info !== 'object') return null;
  const dn = (info as PeriodInfo).drawNumber;
  return dn === undefined || dn === null || String(dn) === '' ? null : (info as PeriodInfo);
}

/**
 * One bet item in the platform's field order (`amount`, `contents`, `drawNumber`, `game`,
 * `ignore`, `lottery`, then `odds`); `odds` is left out when the map has no such key.
 */
export function betItem(
  amount: BetItem['amount'],
  contents: string | number,
  drawNumber: Id,
  game: string,
  lottery: string,
  odds: OddsMap | null | undefined,
): BetItem {
  const bet: BetItem = { amount, contents, drawNumber, game, ignore: 'false', lottery };
  const o = oddsOf(odds, game, contents);
  if (o !== undefined) bet.odds = o;
  return bet;
}

/** The ids of the accepted outcomes of a posted batch; an outcome without a bet id is none. */
export function acceptedBids(outcomes: readonly (BetOutcome | null | undefined)[]): Id[] {
  const accepted: Id[] = [];
  for (const o of outcomes) if (o && o.success && o.bid !== undefined && o.bid !== null && String(o.bid) !== '') accepted.push(o.bid);
  return accepted;
}

/**
 * Whether a stake can be staked at all: a finite number above 0, or a text that reads as one
 * ("2", "0.5"). Empty texts, zero, negative amounts, "abc", "12abc", "Infinity" and "1e999"
 * are no stake: the platform refuses them every time.
 */
export function isStakeAmount(amount: unknown): boolean {
  if (typeof amount !== 'number' && typeof amount !== 'string') return false;
  const n = typeof amount === 'number' ? amount : amount.trim() === '' ? NaN : Number(amount);
  return Number.isFinite(n) && n > 0;
}
