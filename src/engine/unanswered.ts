// Bets of a post whose answer never reached a live page. The page may have reloaded while the
// post was on its way, or the answer was lost: the platform may have accepted the batch, but
// no tag names its bets, and the bet-records tab lists only tagged bets. The period's mark
// (takenPeriods.ts) still holds what was posted, so the solution's next record read finds
// those bets and tags them.
//
// A bet record tells only its game, period and amount of what was bet, not the outcome, so a
// record qualifies only when it has no tag, is of the post's game and period, and has the
// batch's amount; and only when no more records qualify than the post's bets may still lack
// a tag. More than that means bets of another origin (a manual bet on the platform's own
// pages, another solution) that cannot be told from the solution's own: none is tagged then,
// since the solution must never claim a bet it did not place.
import type { BetRecord, Id } from '../api/types';
import { samePeriod } from './settlement';
import { readTags, tagBets, type TagStorage } from './tags';
import { closePost, openPosts, type OpenPost, type TakenStorage } from './takenPeriods';

/** The bet ids, as the platform gave them, of the post's bets among the records. */
export function postBets(records: readonly BetRecord[], post: OpenPost, lottery: string, tags: ReadonlyMap<string, string>): Id[] {
  const amount = Number(post.amount);
  const found = new Map<string, Id>();
  for (const r of records) {
    if (r.bid === undefined || r.bid === null || tags.has(String(r.bid))) continue;
    if (r.lottery !== lottery || !samePeriod(r.drawNumber, post.drawNumber)) continue;
    if (r.amount === undefined || r.amount === null || String(r.amount).trim() === '' || Number(r.amount) !== amount) continue;
    found.set(String(r.bid), r.bid);
  }
  return found.size <= post.count ? [...found.values()] : [];
}

/**
 * Tags the bets of the solution's unanswered posts for this game found among the records read,
 * and closes each post as far as its bets are found. Never throws.
 */
export function tagUnanswered(
  records: readonly BetRecord[],
  run: { identity: string; lottery: string; tag: string },
  stores: { tags: TagStorage; taken: TakenStorage },
): void {
  try {
    const posts = openPosts(run.identity, run.lottery, stores.taken);
    if (!posts.length) return;
    const tags = readTags(stores.tags);
    for (const post of posts) {
      const bids = postBets(records, post, run.lottery, tags);
      if (!bids.length || !tagBets(bids, run.tag, stores.tags)) continue;
      for (const bid of bids) tags.set(String(bid), run.tag);
      closePost(run.identity, run.lottery, post.drawNumber, stores.taken, bids.length);
    }
  } catch {
    /* a record read never fails for this */
  }
}
