// Bet-origin tags: which solution (or manual betting, or an arena plan) placed an accepted
// bet. The bet-records tab lists only tagged bets and shows the tag as the bet's origin.
//
// Every writer and reader goes through this module. The tags live under one storage key of
// their own, as a list of [bet id, tag] pairs, oldest first: a bet id is the platform's
// text, so storing each tag under its bare id would let an id such as "token" or
// "solution_json" overwrite the app's own data.
//
// The list is bounded: beyond TAG_CAP tags the oldest are dropped. 5000 tags are a few days
// of a busy account (ten runners betting a handful of items per period) and cost about
// 200 000 characters of storage, a small share of a browser's usual quota; the bet-records
// tab pages through recent bets, so losing the tags of the oldest costs little.
import * as platformStorage from '../platform/storage';
import type { Id } from '../api/types';

export const TAG_KEY = 'bet_origin_tags';
export const TAG_CAP = 5000;

export interface TagStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
}

type Pair = [string, string];

function readPairs(store: TagStorage): Pair[] {
  let raw: unknown;
  try {
    raw = store.get(TAG_KEY);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.filter((p): p is Pair => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string');
}

/** Every stored tag by bet id, for readers that look up many bets at once. */
export function readTags(store: TagStorage = platformStorage): Map<string, string> {
  return new Map(readPairs(store));
}

/** The tag of one bet, or "" when it has none. */
export function tagOf(bid: Id, store: TagStorage = platformStorage): string {
  return readTags(store).get(String(bid)) ?? '';
}

/**
 * Stores one tag for each bet id (one storage write for the whole batch). Returns false when
 * the tags could not be stored; it never throws, so a full or blocked storage cannot stop
 * the caller's own work. When a write fails the older half of the tags is dropped and the
 * write tried once more.
 */
export function tagBets(bids: readonly Id[], tag: string, store: TagStorage = platformStorage): boolean {
  if (!bids.length) return true;
  try {
    const fresh = new Set(bids.map(String));
    const pairs = readPairs(store).filter(([bid]) => !fresh.has(bid));
    for (const bid of fresh) pairs.push([bid, String(tag)]);
    let kept = pairs.length > TAG_CAP ? pairs.slice(pairs.length - TAG_CAP) : pairs;
    if (store.set(TAG_KEY, kept)) return true;
    kept = kept.slice(Math.floor(kept.length / 2));
    return store.set(TAG_KEY, kept);
  } catch {
    return false;
  }
}
