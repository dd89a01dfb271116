// Helpers of the solution tab that need no screen.
import type { SolutionRecord } from '../../solution/record';

/** The whole text is a finite number: "", "12a" and "abc" are not; "300", "-5", "1.5" are. */
export function isNumber(t: unknown): boolean {
  if (typeof t === 'number') return Number.isFinite(t);
  if (typeof t !== 'string') return false;
  return !Number.isNaN(parseFloat(t)) && Number.isFinite(Number(t));
}

/** The editor route for an edit: the record's JSON text as a URI component, then its position. */
export function editUrl(record: SolutionRecord, index: number): string {
  return '/pages/solution/add?solution=' + encodeURIComponent(JSON.stringify(record)) + '&index=' + index;
}

export interface KeyedRecord {
  key: number;
  text: string;
  record: SolutionRecord;
}

let lastKey = 0;

/**
 * Gives each record of a freshly read list the card key of the same record in the previous
 * list, so a runner card (and its run) follows its record wherever the record moves; a
 * record met for the first time gets a new card. Records are matched by their whole stored
 * text, in order, since ids can repeat after deletions.
 */
export function keyRecords(previous: readonly KeyedRecord[], list: readonly SolutionRecord[]): KeyedRecord[] {
  const unused = new Map<string, number[]>();
  for (const p of previous) {
    const keys = unused.get(p.text) ?? [];
    keys.push(p.key);
    unused.set(p.text, keys);
  }
  return list.map((record) => {
    const text = JSON.stringify(record);
    const key = unused.get(text)?.shift() ?? ++lastKey;
    return { key, text, record };
  });
}
