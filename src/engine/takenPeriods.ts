// The periods a solution has taken, kept in storage so that no life of the solution bets a
// period twice: a new card after a relaunch or a reload, or a card in a second tab, reads
// what the earlier ones took. A period is marked before its batch is posted and stays taken
// whatever the answer (an unanswered post may have been accepted).
//
// A solution is known by its identity: the record's stored text without its `id` (the editor
// gives a record a new id at every save, and ids repeat after deletions), and how many equal
// records come before it in the list. So the identity survives a relaunch, a reload, a second
// tab and a save that changes nothing; an edit that changes a setting makes another solution,
// which may bet a period that the old settings bet.
//
// Kept bounded: the last TAKEN_PER_SOLUTION periods of each of the TAKEN_SOLUTIONS solutions
// marked most recently, under one storage key. A mark refused by a full storage frees the
// oldest bet-origin tags, which share the storage, until it fits: a new solution's mark needs
// room that no post of it has made yet. When the mark still cannot be written (storage full
// or blocked), the caller must not post: a period that no later life could see as taken
// might be bet again.
//
// A mark also says what was posted for its period until the answer arrives: a post whose
// answer never reached a live page (a reload, a lost answer) may have placed bets that no tag
// names, and a later life finds them by it in the bet records (see unanswered.ts). Marks
// stored before this was kept read as periods without such a post.
import * as platformStorage from '../platform/storage';
import { freeOldestTags } from './tags';
import type { Id } from '../api/types';
import type { SolutionRecord } from '../solution/record';
import { samePeriod } from './settlement';

const TAKEN_KEY = 'taken_periods';
export const TAKEN_PER_SOLUTION = 8;
export const TAKEN_SOLUTIONS = 32;

export interface TakenStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
}

/** What the records of a posted batch can be known by: how many items, each of this amount. */
export interface PostedBatch {
  count: number;
  amount: string;
}

/** A post of a taken period whose answer has not arrived; `count` bets may still lack a tag. */
export interface OpenPost extends PostedBatch {
  drawNumber: Id;
}

type OpenMark = [Id, number, string];

interface Entry {
  id: string;
  lottery: string;
  periods: Id[];
  /** Posts of these periods not answered yet: period, items, amount. */
  open?: OpenMark[];
}

/** Two rounds of 32-bit FNV-1a: a short key for a long record text. */
function hash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 15);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** The identity of a record; `occurrence` counts the equal records before it in its list. */
export function recordIdentity(record: SolutionRecord | null, occurrence = 0): string {
  if (!record) return '';
  const { id: _id, ...rest } = record;
  return `${hash(JSON.stringify(rest))}.${occurrence}`;
}

/** The identity of every record of a list, in list order. */
export function listIdentities(list: readonly SolutionRecord[]): string[] {
  const seen = new Map<string, number>();
  return list.map((r) => {
    const base = recordIdentity(r);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return recordIdentity(r, n);
  });
}

function read(store: TakenStorage): Entry[] {
  let raw: unknown;
  try {
    raw = store.get(TAKEN_KEY);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.filter((e): e is Entry => !!e && typeof e === 'object' && typeof e.id === 'string' && typeof e.lottery === 'string' && Array.isArray(e.periods));
}

export function isTaken(identity: string, lottery: string, drawNumber: Id, store: TakenStorage = platformStorage): boolean {
  return read(store).some((e) => e.id === identity && e.lottery === lottery && e.periods.some((p) => samePeriod(p, drawNumber)));
}

/**
 * Marks the period as taken, with the batch about to be posted for it, if any; on a storage
 * too full for the batch, the period alone. False when not even that could be stored.
 */
export function markTaken(identity: string, lottery: string, drawNumber: Id, store: TakenStorage = platformStorage, batch?: PostedBatch): boolean {
  const entries = read(store);
  const at = entries.findIndex((e) => e.id === identity && e.lottery === lottery);
  const entry: Entry = at >= 0 ? entries.splice(at, 1)[0] : { id: identity, lottery, periods: [] };
  entry.periods = [...entry.periods.filter((p) => !samePeriod(p, drawNumber)), drawNumber].slice(-TAKEN_PER_SOLUTION);
  const withBatch = batch !== undefined && batch.count > 0;
  setOpen(entry, drawNumber, withBatch ? [drawNumber, batch.count, batch.amount] : null);
  entries.push(entry);
  const write = () => {
    try {
      const kept = entries.slice(-TAKEN_SOLUTIONS);
      if (store.set(TAKEN_KEY, kept)) return true;
      while (freeOldestTags(store)) if (store.set(TAKEN_KEY, kept)) return true;
      return false;
    } catch {
      return false;
    }
  };
  if (write()) return true;
  if (!withBatch) return false;
  setOpen(entry, drawNumber, null);
  return write();
}

/** The well-formed open posts of an entry, of periods it still holds. */
function openMarks(entry: Entry): OpenMark[] {
  if (!Array.isArray(entry.open)) return [];
  return entry.open.filter(
    (m): m is OpenMark =>
      Array.isArray(m) && m.length === 3 && Number.isInteger(m[1]) && m[1] > 0 && typeof m[2] === 'string' && entry.periods.some((p) => samePeriod(p, m[0])),
  );
}

/** Replaces the open post of one period (null: none is open); an entry without any keeps no list. */
function setOpen(entry: Entry, drawNumber: Id, mark: OpenMark | null): void {
  const open = openMarks(entry).filter((m) => !samePeriod(m[0], drawNumber));
  if (mark) open.push(mark);
  if (open.length) entry.open = open;
  else delete entry.open;
}

/** The posts of the solution for this game whose answer has not arrived, oldest first. */
export function openPosts(identity: string, lottery: string, store: TakenStorage = platformStorage): OpenPost[] {
  const entry = read(store).find((e) => e.id === identity && e.lottery === lottery);
  return entry ? openMarks(entry).map(([drawNumber, count, amount]) => ({ drawNumber, count, amount })) : [];
}

/**
 * `found` bets of the period's open post now carry their tag (or its answer arrived: `found`
 * omitted): the post is closed once none may lack one. False when that could not be stored.
 */
export function closePost(identity: string, lottery: string, drawNumber: Id, store: TakenStorage = platformStorage, found = Infinity): boolean {
  const entries = read(store);
  const entry = entries.find((e) => e.id === identity && e.lottery === lottery);
  const mark = entry && openMarks(entry).find((m) => samePeriod(m[0], drawNumber));
  if (!entry || !mark) return true;
  setOpen(entry, drawNumber, found < mark[1] ? [mark[0], mark[1] - found, mark[2]] : null);
  try {
    return store.set(TAKEN_KEY, entries);
  } catch {
    return false;
  }
}
