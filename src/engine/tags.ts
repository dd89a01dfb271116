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
// touches one list of at most 500 tags, however many are kept. A full storage gives up the
// oldest tags first, to a tag write or to a write the app cannot do without (a period mark).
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

/**
 * Frees the oldest list of tags that holds any, oldest first from the list after `head`
 * round to `head` itself; `spareHead` leaves the head list alone. False when none was freed.
 */
function freeOldestList(store: TagStorage, head: number, spareHead: boolean): boolean {
  for (let i = 1; i <= (spareHead ? TAG_CHUNKS - 1 : TAG_CHUNKS); i++) {
    const n = (head + i) % TAG_CHUNKS;
    if (readChunk(store, n).length && store.set(chunkKey(n), [])) return true;
  }
  return false;
}

/**
 * Room in a full storage for another writer (a period mark): each call of the answer frees
 * some more of the oldest tags, the oldest list first; once only the newest list holds any,
 * it gives up its own oldest tags, more at each call, so the newest tags are the last to go.
 * The answer says false when there was nothing left to free (or the storage refused that too).
 */
export function tagRoom(store: TagStorage = platformStorage): () => boolean {
  let drop = 1;
  return () => {
    try {
      const head = readHead(store);
      if (freeOldestList(store, head, true)) return true;
      const list = readChunk(store, head);
      if (!list.length) return false;
      const n = Math.min(drop, list.length);
      drop *= 2;
      return store.set(chunkKey(head), list.slice(n));
    } catch {
      return false;
    }
  };
}

/**
 * Writes the list at `head`, of which the last `fresh` tags are new. A refused write frees
 * the other lists, oldest first, until it fits; when only this list is left, it gives up its
 * own oldest tags, more at each refusal. False when some of its new tags were dropped.
 */
function writeList(store: TagStorage, head: number, list: Pair[], fresh: number): boolean {
  const key = chunkKey(head);
  if (store.set(key, list)) return true;
  while (freeOldestList(store, head, true)) if (store.set(key, list)) return true;
  for (let drop = 1; ; drop = Math.min(drop * 2, list.length)) {
    if (store.set(key, list.slice(drop))) return drop <= list.length - fresh;
    if (drop >= list.length) return false;
  }
}

/**
 * Stores one tag for each bet id. Returns false when a tag could not be stored; it never
 * throws, so a full or blocked storage cannot stop the caller's own work. When storage is
 * full, the oldest non-empty list is freed and the write tried again, list after list; once
 * only the list being written is left, that list drops its oldest tags until the write fits.
 * So the tags kept are always the newest ones.
 */
export function tagBets(bids: readonly Id[], tag: string, store: TagStorage = platformStorage): boolean {
  if (!bids.length) return true;
  try {
    let head = readHead(store);
    let chunk = readChunk(store, head);
    let fresh = 0;
    let ok = true;
    for (const bid of bids) {
      if (chunk.length >= TAG_CHUNK) {
        ok = writeList(store, head, chunk, fresh) && ok;
        head = (head + 1) % TAG_CHUNKS;
        chunk = [];
        fresh = 0;
      }
      chunk.push([String(bid), String(tag)]);
      fresh++;
    }
    ok = writeList(store, head, chunk, fresh) && ok;
    const position = { head };
    if (store.set(TAG_KEY, position)) return ok;
    while (freeOldestList(store, head, true)) if (store.set(TAG_KEY, position)) return ok;
    return false;
  } catch {
    return false;
  }
}
