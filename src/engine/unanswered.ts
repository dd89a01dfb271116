// Bets of a post whose answer never reached a live page. The page may have reloaded while the
// post was on its way, or the answer was lost: the platform may have accepted the batch, or
// part of it, or nothing, and no tag names what it placed. The period's mark (takenPeriods.ts)
// still holds what was posted, so once the period is drawn the solution reads the settled
// records of that game and period and decides.
//
// A bet record tells only its game, period and amount of what was bet, so a bet that the
// solution did not place can look just like its own. A false tag is worse than a missing one:
// the bet-records tab would name the solution for a bet it did not make. So the post claims
// only when it can be sure:
// - over every record of the game and period at once, never page by page;
// - only when the untagged records of its amount number exactly the bets it posted: fewer
//   means part of it was refused (or not settled yet), more means bets of another origin;
// - never while another post of the app, still open or unsure, could have placed such bets
//   (another solution's of the same amount, a manual bet or an arena plan's of that period).
// What stays: a bet placed outside the app (the platform's own pages, another phone) of the
// same game, period and amount that exactly fills a refused post cannot be told apart.
import type { BetRecord, Id } from '../api/types';
import { SETTLE_MAX_PAGES, recordsOf } from './settlement';
import { periodBefore, samePeriod } from './periods';

/** Pages of settled records read for one decision, at most; as many as settlement reads. */
export const RECOVER_MAX_PAGES = SETTLE_MAX_PAGES;

/** What a post does with the records of its period. */
export type Decision =
  /** These are its bets: tag them. */
  | { kind: 'claim'; bids: Id[] }
  /** Never decidable: more such bets than it posted. */
  | { kind: 'never' }
  /** Not yet: too few such bets, or a rival post stands in the way. */
  | { kind: 'wait' };

/** The untagged records of the game and period with the post's amount, each bet once. */
export function lookalikes(records: readonly BetRecord[], lottery: string, drawNumber: Id, amount: string, tags: ReadonlyMap<string, string>): Id[] {
  const want = Number(amount);
  const found = new Map<string, Id>();
  for (const r of records) {
    if (r.bid === undefined || r.bid === null || tags.has(String(r.bid))) continue;
    if (r.lottery !== lottery || !samePeriod(r.drawNumber, drawNumber)) continue;
    if (r.amount === undefined || r.amount === null || String(r.amount).trim() === '' || Number(r.amount) !== want) continue;
    found.set(String(r.bid), r.bid);
  }
  return [...found.values()];
}

/** The decision over every record of the post's game and period. */
export function decide(
  post: { drawNumber: Id; count: number; amount: string },
  records: readonly BetRecord[],
  lottery: string,
  tags: ReadonlyMap<string, string>,
  rival: boolean,
): Decision {
  const bids = lookalikes(records, lottery, post.drawNumber, post.amount, tags);
  if (bids.length > post.count) return { kind: 'never' };
  if (rival || bids.length < post.count) return { kind: 'wait' };
  return { kind: 'claim', bids };
}

/**
 * The settled records of the game for the given periods, read page by page (newest first)
 * until every period is passed: a record of the game from before the oldest of them, or the
 * end of the list. Null when a page fails, or the bound is reached first: then some records
 * of a period may lie unread and nothing may be decided.
 */
export async function periodRecords(
  fetchPage: (page: number) => Promise<unknown>,
  lottery: string,
  periods: readonly Id[],
  size: number,
): Promise<BetRecord[] | null> {
  const oldest = periods.reduce((a, b) => (periodBefore(b, a) ? b : a));
  const out: BetRecord[] = [];
  for (let page = 1; page <= RECOVER_MAX_PAGES; page++) {
    let records: BetRecord[] | null;
    try {
      records = recordsOf(await fetchPage(page));
    } catch {
      return null;
    }
    if (!records) return null;
    for (const r of records) if (r.lottery === lottery && periods.some((p) => samePeriod(p, r.drawNumber))) out.push(r);
    if (records.length < size || records.some((r) => r.lottery === lottery && periodBefore(r.drawNumber, oldest))) return out;
  }
  return null;
}
