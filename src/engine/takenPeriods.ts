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

interface Entry {
  id: string;
  lottery: string;
  periods: Id[];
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

/** Marks the period as taken; false when the mark could not be stored. */
export function markTaken(identity: string, lottery: string, drawNumber: Id, store: TakenStorage = platformStorage): boolean {
  const entries = read(store);
  const at = entries.findIndex((e) => e.id === identity && e.lottery === lottery);
  const entry = at >= 0 ? entries.splice(at, 1)[0] : { id: identity, lottery, periods: [] };
  entry.periods = [...entry.periods.filter((p) => !samePeriod(p, drawNumber)), drawNumber].slice(-TAKEN_PER_SOLUTION);
  entries.push(entry);
  try {
    const kept = entries.slice(-TAKEN_SOLUTIONS);
    if (store.set(TAKEN_KEY, kept)) return true;
    while (freeOldestTags(store)) if (store.set(TAKEN_KEY, kept)) return true;
    return false;
  } catch {
    return false;
  }
}
