// Settlement of the last accepted batch through the platform's settled bet records. The
// period counts as won when any of the batch's bets paid a dividend, lost otherwise.
//
// The platform settles a period's bets together, but lists every settled bet of the account,
// newest first, 100 to a page: with several runners (or manual bets) the batch can slip past
// the first page before it is read. Further pages are read, up to SETTLE_MAX_PAGES, only once
// the period's draw time has passed (before it no page can hold the batch), and only while the
// batch is not found whole, the page was full, and the page shows no bet settled before the
// batch was posted: an earlier period of the same game, or a bet already listed as settled
// then. The batch, listed newest first, cannot lie below those.
import type { BetRecord, Envelope, Id } from '../api/types';
import { LOST, WON } from './ladder';
import { periodBefore, samePeriod } from './periods';

export const SETTLE_PAGE_SIZE = 100;
export const SETTLE_MAX_PAGES = 10;

export interface PendingBatch {
  lottery: string;
  drawNumber: Id;
  bids: readonly Id[];
  /** The period's draw time on the platform's clock. */
  drawTime?: number;
  /** Ids (as text) of bets listed as settled before the batch was posted. */
  settledBefore?: ReadonlySet<string>;
}

export interface SettleOptions {
  /** The platform's time now; without it (or without a draw time) pages are read as needed. */
  now?: number;
  /** Hears the ids of the first page's records, as text. */
  firstPage?: (bids: string[]) => void;
}

/** The records of a bet-list answer, or null when it holds no list. */
export function recordsOf(answer: unknown): BetRecord[] | null {
  const result = answer && typeof answer === 'object' ? (answer as Envelope<{ list?: unknown }>).result : undefined;
  const list = result && typeof result === 'object' ? (result as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? list.filter((r): r is BetRecord => !!r && typeof r === 'object') : null;
}

/**
 * The batch's records on one page: bet ids exactly as the platform gave them (a record's id
 * comes back with the value and type of the outcome's), periods loosely.
 */
function matchRecords(records: readonly BetRecord[], batch: PendingBatch): BetRecord[] {
  const ids = new Set<unknown>(batch.bids);
  return records.filter((r) => r.bid !== undefined && r.bid !== null && ids.has(r.bid) && samePeriod(r.drawNumber, batch.drawNumber));
}

/** Won when any matched record has a dividend above 0. */
function judge(matched: readonly BetRecord[]): number {
  return matched.some((r) => Number(r.dividend) > 0) ? WON : LOST;
}

function settledBeforePost(records: readonly BetRecord[], batch: PendingBatch): boolean {
  const before = batch.settledBefore;
  if (before?.size && records.some((r) => r.bid !== undefined && r.bid !== null && before.has(String(r.bid)))) return true;
  return records.some((r) => r.lottery === batch.lottery && periodBefore(r.drawNumber, batch.drawNumber));
}

/**
 * Reads settled records page by page and answers WON or LOST, or null while the batch is not
 * among them (still pending). A page that fails to arrive ends the reading with null.
 */
export async function settle(fetchPage: (page: number) => Promise<unknown>, batch: PendingBatch, opts: SettleOptions = {}): Promise<number | null> {
  const drawn = batch.drawTime === undefined || opts.now === undefined || opts.now >= batch.drawTime;
  const found = new Map<unknown, BetRecord>();
  for (let page = 1; page <= SETTLE_MAX_PAGES; page++) {
    let answer: unknown;
    try {
      answer = await fetchPage(page);
    } catch {
      return null;
    }
    const records = recordsOf(answer);
    if (!records) break;
    if (page === 1) opts.firstPage?.(records.filter((r) => r.bid !== undefined && r.bid !== null).map((r) => String(r.bid)));
    for (const r of matchRecords(records, batch)) found.set(r.bid, r);
    if (found.size >= new Set<unknown>(batch.bids).size) break;
    if (!drawn || records.length < SETTLE_PAGE_SIZE || settledBeforePost(records, batch)) break;
  }
  return found.size ? judge([...found.values()]) : null;
}
