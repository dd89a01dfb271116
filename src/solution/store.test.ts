/*
 * Exercises the solution list through its exported calls, on a fresh in-memory backend per test.
 * Lists are mostly seeded with writeList, which keeps the given order, and outcomes are read back
 * as ids and tags. The refusal cases compare the raw stored text, so even a rewrite of the same
 * list in another order would show.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import * as storage from '../platform/storage';
import { SOLUTION_KEY, type SolutionRecord } from './record';
import { CORRUPT_LIST_MESSAGE, BAD_INDEX_MESSAGE, WRITE_FAILED_MESSAGE, deleteAt, nextId, readList, saveRecord, writeList } from './store';

let local: storage.StorageBackend;

beforeEach(() => {
  local = storage.createMemoryBackend();
  storage.setBackends(local);
});

/**
 * The tag tells apart records whose ids are equal or were replaced by the save.
 */
const rec = (id: number, tag = `r${id}`) => ({ id, tag }) as unknown as SolutionRecord;
const ids = () => readList()!.map((r) => r.id);
const tags = () => readList()!.map((r) => r.tag);
const storeIds = (...list: number[]) => writeList(list.map((i) => rec(i)));

describe('id rule', () => {
  it('gives 0 to the first record, then stored count + 1', () => {
    expect(nextId()).toBe(0);
    for (let i = 0; i < 3; i++) expect(saveRecord(rec(99), -1)).toEqual({ ok: true });
    // The 99 passed in is discarded: with nothing stored the id is 0, then 1 + 1 = 2, then 2 + 1 =
    // 3, so 1 is skipped.
    expect(ids()).toEqual([3, 2, 0]);
  });

  it('gives 1 after the list was emptied, and 0 again for an empty text', () => {
    writeList([]);
    expect(nextId()).toBe(1);
    storage.set(SOLUTION_KEY, '');
    expect(nextId()).toBe(0);
  });
});

describe('replace, append and sort', () => {
  // Three stored records make the new id 4. In the stable case it is pushed last, so it sorts
  // behind the stored 4 and lands at index 2.
  it.each([
    { name: 'a new record heads the list', stored: [3, 2, 0], index: -1, after: [4, 3, 2, 0], newAt: 0 },
    { name: 'an edit takes a fresh id and keeps the length', stored: [3, 2, 0], index: 2, after: [4, 3, 2], newAt: 0 },
    { name: 'equal ids keep their order (stable)', stored: [5, 4, 0], index: -1, after: [5, 4, 4, 0], newAt: 2 },
  ])('$name', ({ stored, index, after, newAt }) => {
    storeIds(...stored);
    expect(saveRecord(rec(-7, 'new'), index)).toEqual({ ok: true });
    expect(ids()).toEqual(after);
    expect(tags()[newAt]).toBe('new');
  });

  it('writes `id` as the first key of the record', () => {
    saveRecord({ lottery: { id: 'XYFT' }, id: 42 } as unknown as SolutionRecord, -1);
    expect(Object.keys(readList()![0])).toEqual(['id', 'lottery']);
  });
});

describe('refusals leave storage as it was', () => {
  it.each([
    ['a text that does not parse', '[{"id":1'],
    ['a value that is not a list', '{"id":1}'],
    ['a list holding something other than records', '[{"id":1},null]'],
  ])('%s', (_name, text) => {
    // storage.set encodes this text as a JSON string, so storage.get hands it back intact and the
    // store's own parse is what meets the damage.
    storage.set(SOLUTION_KEY, text);
    const before = local.getItem(SOLUTION_KEY);
    expect(readList()).toBeNull();
    expect(nextId()).toBeNull();
    expect(saveRecord(rec(0), -1)).toEqual({ ok: false, message: CORRUPT_LIST_MESSAGE });
    expect(deleteAt(0)).toBe(false);
    expect(local.getItem(SOLUTION_KEY)).toBe(before);
  });

  // 3 is the first index past the end; -2 is used because -1 means append.
  it.each([3, 7, -2, 1.5, NaN])('edit index %s outside the list', (index) => {
    storeIds(2, 0, 1);
    const before = local.getItem(SOLUTION_KEY);
    expect(saveRecord(rec(0), index)).toEqual({ ok: false, message: BAD_INDEX_MESSAGE });
    expect(local.getItem(SOLUTION_KEY)).toBe(before);
  });

  it('reports a failed write', () => {
    storage.setBackends({
      ...local,
      // Reads still work, so the save gets as far as its write.
      getItem: (k) => local.getItem(k),
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    expect(saveRecord(rec(0), -1)).toEqual({ ok: false, message: WRITE_FAILED_MESSAGE });
  });
});

describe('deleteAt', () => {
  it('removes one record and does not sort again', () => {
    // Out of order on purpose: sorting after the delete would give [3, 1].
    storeIds(1, 5, 3);
    expect(deleteAt(1)).toBe(true);
    expect(ids()).toEqual([1, 3]);
    expect(deleteAt(2)).toBe(false);
    expect(ids()).toEqual([1, 3]);
  });
});
