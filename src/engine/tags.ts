// Bet-origin tags: which solution (or manual betting, or an arena plan) placed an accepted
// bet. The bet-records tab lists only tagged bets and shows the tag as the bet's origin.
//
// Every writer and reader goes through this module. Tags live in a key space of their own:
// a bet id is the platform's text, so storing a tag under the bare id would let an id such
// as "token" or "solution_json" overwrite the app's own data.
//
// The tags are bounded: they fill a ring of TAG_CHUNKS lists of TAG_CHUNK tags each, under
// the keys "bet_origin_tags.0" to "bet_origin_tags.9", with the ring's position under
// "bet_origin_tags". When the ring comes round, its oldest list (the oldest 500 tags) is
// dropped, so between 4500 and 5000 of the newest tags are kept: a few days of a busy account
// at about 200 000 characters of storage, a small share of a browser's usual quota. A write
// touches one list of at most 500 tags, however many are kept.
import * as platformStorage from '../platform/storage';
import type { Id } from '../api/types';

export const TAG_KEY = 'bet_origin_tags';
export const TAG_CHUNK = 500;
const TAG_CHUNKS = 10;
export const TAG_CAP = TAG_CHUNK * TAG_CHUNKS;

export interface TagStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
}

type Pair = [string, string];

const chunkKey = (n: number) => `${TAG_KEY}.${n}`;

function safeGet(store: TagStorage, key: string): unknown {
  try {
    return store.get(key);
  } catch {
    return '';
  }
}

function readHead(store: TagStorage): number {
  const raw = safeGet(store, TAG_KEY) as { head?: unknown } | null;
  const head = raw && typeof raw === 'object' ? Number(raw.head) : NaN;
  return Number.isInteger(head) && head >= 0 && head < TAG_CHUNKS ? head : 0;
}

function readChunk(store: TagStorage, n: number): Pair[] {
  const raw = safeGet(store, chunkKey(n));
  if (!Array.isArray(raw)) return [];
  return raw.filter((p): p is Pair => Array.isArray(p) && typeof p[0] === 'string' && typeof p[1] === 'string');
}

/** Every stored tag by bet id, for readers that look up many bets at once. */
export function readTags(store: TagStorage = platformStorage): Map<string, string> {
  const head = readHead(store);
  const tags = new Map<string, string>();
  // oldest list first, so a newer tag of the same id wins
  for (let i = 1; i <= TAG_CHUNKS; i++) for (const [bid, tag] of readChunk(store, (head + i) % TAG_CHUNKS)) tags.set(bid, tag);
  return tags;
}

/** The tag of one bet, or "" when it has none. */
export function tagOf(bid: Id, store: TagStorage = platformStorage): string {
  return readTags(store).get(String(bid)) ?? '';
}

/**
 * Stores one tag for each bet id. Returns false when a tag could not be stored; it never
 * throws, so a full or blocked storage cannot stop the caller's own work. When storage is
 * full, the oldest non-empty list is freed and the write tried again, list after list, until
 * it fits or only the list being written is left; then the new tags are dropped. So the tags
 * kept are always the newest ones.
 */
export function tagBets(bids: readonly Id[], tag: string, store: TagStorage = platformStorage): boolean {
  if (!bids.length) return true;
  try {
    let head = readHead(store);
    let chunk = readChunk(store, head);
    let ok = true;
    const write = (key: string, value: unknown) => {
      if (store.set(key, value)) return true;
      // oldest first: the list after the head, round to the one before it
      for (let i = 1; i < TAG_CHUNKS; i++) {
        const older = (head + i) % TAG_CHUNKS;
        if (!readChunk(store, older).length) continue;
        store.set(chunkKey(older), []);
        if (store.set(key, value)) return true;
      }
      return false;
    };
    for (const bid of bids) {
      if (chunk.length >= TAG_CHUNK) {
        ok = write(chunkKey(head), chunk) && ok;
        head = (head + 1) % TAG_CHUNKS;
        chunk = [];
      }
      chunk.push([String(bid), String(tag)]);
    }
    ok = write(chunkKey(head), chunk) && ok;
    return write(TAG_KEY, { head }) && ok;
  } catch {
    return false;
  }
}
