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
// Each solution (and game) has an entry of its own, under a key of its own, so a tab only
// ever rewrites the marks of the solutions it runs: two tabs running different solutions
// cannot write over each other's fresh marks from stale copies. Kept bounded: the last
// TAKEN_PER_SOLUTION periods of each entry, and the TAKEN_SOLUTIONS entries marked most
// recently. Marks stored under one key for every solution (as an older version of the app
// still writes them, in a tab not reloaded yet) are read as long as that key exists: a period
// is taken while either holds it.
//
// A mark that storage refuses frees the oldest bet-origin tags, which share the storage, until
// it fits: a new solution's mark needs room that no post of it has made yet. When the mark,
// with the batch it is for, still cannot be written, or the storage does not outlive the page,
// the caller must not post: a period that no later life could see as taken might be bet
// again, and a post that no other solution can see might have its bets claimed by another.
//
// A mark also says what was posted for its period until the answer arrives (an open post): a
// post whose answer never reached a live page may have placed bets that no tag names, and a
// later life looks for them in the bet records (see unanswered.ts). Other posts of the app
// (manual bets, arena plans) leave open posts too, under an origin of their own, so that no
// solution takes their bets for its own; each page life keeps them under an entry of its own,
// so that no other tab's write, made from its own copy, can take them away. A post that can no
// longer be known is kept a while as unsure: it claims nothing, and no other post of its game,
// period and amount may claim either.
//
// An answered post leaves the ids of the bets it placed (or claimed) until no lost post of
// its game and period can claim any more: its tags may be trimmed on a full storage, and a bet
// whose tag is gone must not look like a lost post's own.
import * as platformStorage from '../platform/storage';
import { tagRoom, type TagStorage } from './tags';
import type { Id } from '../api/types';
import type { SolutionRecord } from '../solution/record';
import { periodBefore, samePeriod } from './periods';

const LEGACY_KEY = 'taken_periods';
const ENTRY_PREFIX = `${LEGACY_KEY}.`;
export const TAKEN_PER_SOLUTION = 8;
export const TAKEN_SOLUTIONS = 32;
/**
 * Open and unsure posts kept per entry, the newest. Answered posts leave none, so these are the
 * rare lost ones, kept by count and not by age: the phone's clock may jump, and a rival must
 * not be forgotten while a post of its period can still claim.
 */
export const OPEN_PER_ENTRY = 16;
/** Answered posts whose bets are kept per entry, at most: a bound on storage only. */
export const DONE_PER_ENTRY = 64;
/** A mark (or an open post) that storage refuses: nothing is posted. */
export const STORAGE_FULL = '本地存储已满或不可用，暂停投注';
/** Identities of the app's posts that are no solution's. */
export const MANUAL_ORIGIN = 'origin:manual';
export const ARENA_ORIGIN = 'origin:arena';
const ORIGIN = 'origin:';

/** This page's life: a reload or another tab is another. */
const PAGE_LIFE = Math.floor(Math.random() * 2 ** 48).toString(36) + Date.now().toString(36);

/** The identity under which this page life keeps the open posts of an origin. */
export function pageOrigin(origin: string, life = PAGE_LIFE): string {
  return `${origin}.${life}`;
}

export interface TakenStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  /** Every key of the storage; without it only the legacy marks of other solutions are seen. */
  keys?(): string[];
  remove?(key: string): void;
  /** False when the storage lives no longer than the page (a browser that blocks storage). */
  persists?(): boolean;
}

/** The storages a mark touches: its own, and the tags it may free room from. */
export interface MarkStores {
  taken: TakenStorage;
  tags: TagStorage;
}

/** What the records of a posted batch can be known by: how many items, each of this amount. */
export interface PostedBatch {
  count: number;
  amount: string;
  /** The period's draw time on the platform's clock, when known. */
  drawTime?: number;
}

/** A post of a taken period whose answer has not arrived. */
export interface OpenPost extends PostedBatch {
  drawNumber: Id;
  /** When it was posted, on the caller's clock. */
  at: number;
  /** Record reads that could not decide it. */
  tries: number;
  /** The open period of the last such read. */
  lastTry?: Id;
}

/** As stored: short names, since every mark is rewritten at every post. */
interface OpenMark {
  n: Id;
  c: number;
  a: string;
  at: number;
  t?: number;
  k?: number;
  l?: Id;
  /** Posts of this period not answered yet (an origin may post one period more than once). */
  u?: number;
  /** Unsure: claims nothing, and stands in the way of rivals. */
  d?: 1;
}

/** An answered post of a period: the bets it placed or claimed. */
interface DoneMark {
  n: Id;
  b: string[];
}

interface Entry {
  id: string;
  lottery: string;
  periods: Id[];
  open?: OpenMark[];
  done?: DoneMark[];
  /** When the entry was last written, for keeping the newest ones. */
  at?: number;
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

const entryKey = (identity: string, lottery: string) => `${ENTRY_PREFIX}${identity}|${lottery}`;

function safeGet(store: TakenStorage, key: string): unknown {
  try {
    return store.get(key);
  } catch {
    return '';
  }
}

function isEntry(e: unknown): e is Entry {
  if (!e || typeof e !== 'object') return false;
  const x = e as Entry;
  return typeof x.id === 'string' && typeof x.lottery === 'string' && Array.isArray(x.periods);
}

function isMark(m: unknown): m is OpenMark {
  if (!m || typeof m !== 'object' || Array.isArray(m)) return false;
  const x = m as OpenMark;
  return (typeof x.n === 'string' || typeof x.n === 'number') && Number.isInteger(x.c) && x.c > 0 && typeof x.a === 'string' && Number.isFinite(x.at);
}

/**
 * The open posts an older version kept as [period, items, amount]: when they were posted is
 * not known, so they are read as unsure (they claim nothing but still stand in a rival's way).
 */
function legacyMarks(entry: Entry): OpenMark[] {
  if (!Array.isArray(entry.open)) return [];
  const out: OpenMark[] = [];
  for (const m of entry.open as unknown[]) {
    if (!Array.isArray(m) || m.length !== 3 || !Number.isInteger(m[1]) || m[1] <= 0 || typeof m[2] !== 'string') continue;
    if (!entry.periods.some((p) => samePeriod(p, m[0]))) continue;
    out.push({ n: m[0] as Id, c: m[1] as number, a: m[2], at: 0, d: 1 });
  }
  return out;
}

function legacyEntries(store: TakenStorage): Entry[] {
  const raw = safeGet(store, LEGACY_KEY);
  if (!Array.isArray(raw)) return [];
  return raw.filter(isEntry).map((e) => ({ id: e.id, lottery: e.lottery, periods: e.periods, open: legacyMarks(e) }));
}

function isDone(m: unknown): m is DoneMark {
  if (!m || typeof m !== 'object' || Array.isArray(m)) return false;
  const x = m as DoneMark;
  return (typeof x.n === 'string' || typeof x.n === 'number') && Array.isArray(x.b) && x.b.every((b) => typeof b === 'string');
}

function readEntry(store: TakenStorage, key: string): Entry | null {
  const raw = safeGet(store, key);
  if (!isEntry(raw)) return null;
  const entry: Entry = { ...raw, open: Array.isArray(raw.open) ? raw.open.filter(isMark) : [] };
  if (Array.isArray(raw.done)) entry.done = raw.done.filter(isDone);
  else delete entry.done;
  return entry;
}

/** What the legacy key holds of the solution. */
function legacyEntry(identity: string, lottery: string, store: TakenStorage): Entry | null {
  return legacyEntries(store).find((e) => e.id === identity && e.lottery === lottery) ?? null;
}

/** The solution's own entry: its own key, or else what the legacy key holds of it. */
function ownEntry(identity: string, lottery: string, store: TakenStorage): Entry | null {
  return readEntry(store, entryKey(identity, lottery)) ?? legacyEntry(identity, lottery, store);
}

/** Every entry of its own key. */
function keyedEntries(store: TakenStorage): Entry[] {
  let keys: string[] = [];
  try {
    keys = store.keys?.() ?? [];
  } catch {
    keys = [];
  }
  const own = keys.filter((k) => k.startsWith(ENTRY_PREFIX)).map((k) => readEntry(store, k));
  return own.filter((e): e is Entry => e !== null);
}

/**
 * Every entry: each of its own key, and every one of the legacy key, also of a solution that
 * has its own by now (a tab of the older version may still post under the legacy key).
 */
function allEntries(store: TakenStorage): Entry[] {
  return [...keyedEntries(store), ...legacyEntries(store)];
}

/** Taken while either the solution's own entry or the legacy key holds the period. */
export function isTaken(identity: string, lottery: string, drawNumber: Id, store: TakenStorage = platformStorage): boolean {
  const holds = (e: Entry | null) => e?.periods.some((p) => samePeriod(p, drawNumber)) ?? false;
  return holds(readEntry(store, entryKey(identity, lottery))) || holds(legacyEntry(identity, lottery, store));
}

/** The open posts still kept. */
function keptMarks(marks: readonly OpenMark[]): OpenMark[] {
  return marks.slice(-OPEN_PER_ENTRY);
}

/** An entry without open posts keeps no list of them. */
function setMarks(entry: Entry, marks: OpenMark[]): void {
  if (marks.length) entry.open = marks;
  else delete entry.open;
}

/** Writes an entry, freeing the oldest tags until it fits. False when it could not be stored. */
function writeEntry(entry: Entry, stores: MarkStores): boolean {
  const key = entryKey(entry.id, entry.lottery);
  try {
    if (stores.taken.set(key, entry)) return true;
    const room = tagRoom(stores.tags);
    while (room()) if (stores.taken.set(key, entry)) return true;
  } catch {
    /* a blocked storage: not stored */
  }
  return false;
}

/**
 * Drops the entries marked least recently beyond the bound, solutions' and origins' apart (a
 * page life's origin entry must not push a solution's marks out); of the origins', those with
 * no open post go first.
 */
function prune(stores: MarkStores): void {
  try {
    const entries = keyedEntries(stores.taken).filter((e) => e.at !== undefined);
    const drop = (list: Entry[], rank: (e: Entry) => number) => {
      if (list.length <= TAKEN_SOLUTIONS) return;
      list.sort((a, b) => rank(a) - rank(b) || (a.at ?? 0) - (b.at ?? 0));
      for (const e of list.slice(0, list.length - TAKEN_SOLUTIONS)) stores.taken.remove?.(entryKey(e.id, e.lottery));
    };
    drop(
      entries.filter((e) => !e.id.startsWith(ORIGIN)),
      () => 0,
    );
    drop(
      entries.filter((e) => e.id.startsWith(ORIGIN)),
      (e) => (e.open?.length ? 1 : 0),
    );
  } catch {
    /* kept a while longer */
  }
}

/**
 * Keeps of the entry's answered posts those a lost post may still need: of the period being
 * marked or later (its lost posts may not be marked yet), or of a period for which another
 * post of the game is still open. A period before the one being marked is closed, so every
 * post of it is marked by now.
 */
function keepDone(entry: Entry, drawNumber: Id, store: TakenStorage): void {
  const done = entry.done ?? [];
  if (!done.length) return;
  const past = done.filter((d) => periodBefore(d.n, drawNumber));
  let open: Entry[] = [];
  if (past.length) {
    try {
      open = allEntries(store).filter((e) => e.lottery === entry.lottery && e.id !== entry.id && (e.open ?? []).some((m) => !m.d));
    } catch {
      open = [];
    }
  }
  const kept = done.filter((d) => !periodBefore(d.n, drawNumber) || open.some((e) => (e.open ?? []).some((m) => !m.d && samePeriod(m.n, d.n))));
  const bounded = kept.slice(-DONE_PER_ENTRY);
  if (bounded.length) entry.done = bounded;
  else delete entry.done;
}

/**
 * Marks the period as taken, with the batch about to be posted for it, if any. False when
 * that could not be stored (a mark without its batch would hide the post from every other
 * solution), or when the storage does not outlive the page.
 */
export function markTaken(identity: string, lottery: string, drawNumber: Id, stores: MarkStores, batch?: PostedBatch, now = Date.now()): boolean {
  try {
    if (stores.taken.persists?.() === false) return false;
  } catch {
    return false;
  }
  return writeMark(identity, lottery, drawNumber, stores, batch, now);
}

/**
 * Leaves the open post of an origin (a manual bet, an arena step) before it goes out. False
 * when storage refused it: then nothing may be posted, since no solution could see the post
 * as a rival and its tags would not fit either. Unlike a solution's mark it needs no storage
 * that outlives the page: no origin keeps its periods by it, and where storage is lost with
 * the page no solution posts at all, so no lost post is left to claim.
 */
export function markOpenPost(origin: string, lottery: string, drawNumber: Id, stores: MarkStores, batch: PostedBatch, now = Date.now()): boolean {
  return writeMark(origin, lottery, drawNumber, stores, batch, now);
}

function writeMark(identity: string, lottery: string, drawNumber: Id, stores: MarkStores, batch: PostedBatch | undefined, now: number): boolean {
  const stored = readEntry(stores.taken, entryKey(identity, lottery));
  const entry: Entry = stored ?? legacyEntry(identity, lottery, stores.taken) ?? { id: identity, lottery, periods: [] };
  entry.periods = [...entry.periods.filter((p) => !samePeriod(p, drawNumber)), drawNumber].slice(-TAKEN_PER_SOLUTION);
  entry.at = now;
  const marks = keptMarks(entry.open ?? []);
  const withBatch = batch !== undefined && batch.count > 0;
  if (withBatch) {
    const at = marks.findIndex((m) => samePeriod(m.n, drawNumber));
    const mark: OpenMark = { n: drawNumber, c: batch.count, a: batch.amount, at: now };
    if (batch.drawTime !== undefined && Number.isFinite(batch.drawTime)) mark.t = batch.drawTime;
    if (at >= 0) {
      // another post of a period already open (only an origin posts a period twice): either
      // may have placed bets, so the mark stands until both are answered
      const was = marks.splice(at, 1)[0];
      mark.c += was.c;
      mark.u = (was.u ?? 1) + 1;
      if (was.a !== batch.amount) mark.a = '*';
      if (was.d) mark.d = 1;
    }
    setMarks(entry, [...marks, mark]);
  } else setMarks(entry, marks);
  keepDone(entry, drawNumber, stores.taken);
  if (!writeEntry(entry, stores)) return false;
  if (!stored) prune(stores);
  return true;
}

function toPost(m: OpenMark): OpenPost {
  const post: OpenPost = { drawNumber: m.n, count: m.c, amount: m.a, at: m.at, tries: m.k ?? 0 };
  if (m.t !== undefined) post.drawTime = m.t;
  if (m.l !== undefined) post.lastTry = m.l;
  return post;
}

/** The solution's posts for this game whose answer has not arrived and that may still claim, oldest first. */
export function openPosts(identity: string, lottery: string, store: TakenStorage = platformStorage): OpenPost[] {
  const entry = ownEntry(identity, lottery, store);
  return entry ? (entry.open ?? []).filter((m) => !m.d).map(toPost) : [];
}

/**
 * Rewrites the period's open post of the solution's own entry, and adds `placed` to its
 * answered posts; true when there is nothing to change.
 */
function changeMark(
  identity: string,
  lottery: string,
  drawNumber: Id,
  stores: MarkStores,
  change: (m: OpenMark) => OpenMark | null,
  placed: readonly Id[] = [],
): boolean {
  const entry = ownEntry(identity, lottery, stores.taken);
  const at = entry?.open?.findIndex((m) => samePeriod(m.n, drawNumber)) ?? -1;
  if (!entry || ((!entry.open || at < 0) && !placed.length)) return true;
  if (entry.open && at >= 0) {
    const next = change(entry.open[at]);
    setMarks(entry, [...entry.open.slice(0, at), ...(next ? [next] : []), ...entry.open.slice(at + 1)]);
  }
  if (placed.length) {
    const done = entry.done ?? [];
    const was = done.findIndex((d) => samePeriod(d.n, drawNumber));
    const bids = [...(was >= 0 ? done[was].b : []), ...placed.map(String)];
    entry.done = [...done.filter((_, i) => i !== was), { n: drawNumber, b: [...new Set(bids)] }].slice(-DONE_PER_ENTRY);
  }
  return writeEntry(entry, stores);
}

/**
 * The period's post is done with. `known`: its answer came and every bet it placed carries
 * its tag (or it placed none), so nothing is left to look for. `unsure`: its bets can no
 * longer be known (an answer whose tags could not be stored, a recovery that could not
 * decide): it claims nothing more, and keeps any other post of its game, period and amount
 * from claiming. `placed`: the bets it placed (or claimed), kept while a lost post of its game
 * and period may still claim. False when that could not be stored.
 */
export function closePost(identity: string, lottery: string, drawNumber: Id, stores: MarkStores, how: 'known' | 'unsure', placed: readonly Id[] = []): boolean {
  return changeMark(
    identity,
    lottery,
    drawNumber,
    stores,
    (m) => {
      if (how === 'unsure') return { ...m, d: 1 };
      const left = (m.u ?? 1) - 1;
      return left > 0 ? { ...m, u: left } : null;
    },
    placed,
  );
}

/** The bets that answered posts of the game and period placed or claimed, of any origin. */
export function answeredBids(lottery: string, drawNumber: Id, store: TakenStorage = platformStorage): Set<string> {
  const out = new Set<string>();
  for (const e of keyedEntries(store)) {
    if (e.lottery !== lottery) continue;
    for (const d of e.done ?? []) if (samePeriod(d.n, drawNumber)) for (const b of d.b) out.add(b);
  }
  return out;
}

/** A record read could not decide the post; it is tried at another open period. */
export function notePostTry(identity: string, lottery: string, drawNumber: Id, openPeriod: Id, stores: MarkStores): boolean {
  return changeMark(identity, lottery, drawNumber, stores, (m) => ({ ...m, k: (m.k ?? 0) + 1, l: openPeriod }));
}

/**
 * Whether another post of the app, still open or unsure, could have placed bets that look
 * like this post's: another solution's of the same game, period and amount, or one of manual
 * betting or an arena plan of the same game and period, whatever its amount.
 */
export function hasRivalPost(identity: string, lottery: string, drawNumber: Id, amount: string, store: TakenStorage = platformStorage): boolean {
  return allEntries(store).some(
    (e) =>
      e.id !== identity &&
      e.lottery === lottery &&
      (e.open ?? []).some((m) => samePeriod(m.n, drawNumber) && (e.id.startsWith(ORIGIN) || m.a === '*' || m.a === amount || Number(m.a) === Number(amount))),
  );
}
