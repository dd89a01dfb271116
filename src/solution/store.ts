// The solution list under "solution_json": one module reads and writes it for the editor,
// the strategy forms and the solution tab. The value is the JSON text of an array of
// records, highest `id` first as the last save left it.
import * as storage from '../platform/storage';
import { SOLUTION_KEY, type SolutionRecord } from './record';

export const CORRUPT_LIST_MESSAGE = '已存方案数据无法读取，未保存';
export const BAD_INDEX_MESSAGE = '要修改的方案已不存在，未保存';
export const WRITE_FAILED_MESSAGE = '保存失败，存储空间不可用';

type Stored = { kind: 'none' } | { kind: 'list'; list: SolutionRecord[] } | { kind: 'corrupt' };

function isRecordLike(v: unknown): v is SolutionRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readStored(): Stored {
  const value = storage.get(SOLUTION_KEY);
  // A missing key and an empty text both mean that no list is stored.
  if (value === '' || value === null || value === undefined) return { kind: 'none' };
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return { kind: 'corrupt' };
    }
  }
  // Only a list of records can be read back; anything else is left untouched.
  if (!Array.isArray(parsed) || !parsed.every(isRecordLike)) return { kind: 'corrupt' };
  return { kind: 'list', list: parsed };
}

/** The stored list ([] when nothing is stored), or null when what is stored is not a list of records. */
export function readList(): SolutionRecord[] | null {
  const s = readStored();
  if (s.kind === 'corrupt') return null;
  return s.kind === 'list' ? s.list : [];
}

/**
 * The stored list for a screen that shows it: null when nothing is stored or what is stored
 * cannot be read, so the screen keeps what it shows.
 */
export function readShownList(): SolutionRecord[] | null {
  const s = readStored();
  return s.kind === 'list' ? s.list : null;
}

/** The id a save gives its record: 0 when nothing is stored, else the stored count + 1. */
function idAfter(s: Exclude<Stored, { kind: 'corrupt' }>): number {
  return s.kind === 'none' ? 0 : s.list.length + 1;
}

/** The id of the next save: 0 when nothing is stored, else the stored count + 1; null when corrupt. */
export function nextId(): number | null {
  const s = readStored();
  return s.kind === 'corrupt' ? null : idAfter(s);
}

/** Writes the whole list; false when the write failed. */
export function writeList(list: readonly SolutionRecord[]): boolean {
  return storage.set(SOLUTION_KEY, JSON.stringify(list));
}

function sortKey(r: SolutionRecord): number {
  const n = Number(r.id);
  return Number.isFinite(n) ? n : -Infinity;
}

export type SaveResult = { ok: true } | { ok: false; message: string };

/**
 * Gives the record the next id, puts it in place of the record at `editIndex` (or appends it
 * when `editIndex` is -1), sorts by id, highest first (stable, so equal ids keep their order),
 * and writes the list. A list that cannot be read, or an index outside it, is refused with
 * storage left as it was.
 */
export function saveRecord(record: SolutionRecord, editIndex: number): SaveResult {
  const s = readStored();
  if (s.kind === 'corrupt') return { ok: false, message: CORRUPT_LIST_MESSAGE };
  const list = s.kind === 'list' ? s.list.slice() : [];
  const id = idAfter(s);
  if (editIndex !== -1 && !(Number.isInteger(editIndex) && editIndex >= 0 && editIndex < list.length)) {
    return { ok: false, message: BAD_INDEX_MESSAGE };
  }
  // `id` leads every record, whatever order the rest of its keys follow.
  const { id: _old, ...rest } = record;
  const stored = { id, ...rest } as SolutionRecord;
  if (editIndex === -1) list.push(stored);
  else list[editIndex] = stored;
  list.sort((a, b) => sortKey(b) - sortKey(a));
  if (!writeList(list)) return { ok: false, message: WRITE_FAILED_MESSAGE };
  return { ok: true };
}

/** Removes the record at `index` and rewrites the list without sorting it again. */
export function deleteAt(index: number): boolean {
  const list = readList();
  if (!list || !Number.isInteger(index) || index < 0 || index >= list.length) return false;
  list.splice(index, 1);
  return writeList(list);
}
