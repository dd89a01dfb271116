/*
 * Checks that bet tags can be written and read back while storage is roomy, full, blocked or
 * damaged. Most cases write through tagBets and read through readTags, so what is judged is what
 * survives in storage, not an in-memory result. Tags lie in numbered lists under TAG_KEY, and
 * space is regained from the oldest tags first. Cases about room fill the lists before setting a
 * quota or refusing writes, because the limit has to bite on a known content.
 */
import { describe, it, expect } from 'vitest';
import { TAG_CAP, TAG_CHUNK, TAG_KEY, readTags, tagBets, type TagStorage } from './tags';
import type { Id } from '../api/types';

/**
 * Looks ids up as text, so 42 and '42' find the same tag.
 */
const tagOf = (bid: Id, store: TagStorage) => readTags(store).get(String(bid)) ?? '';
import { memoryTags } from './runner.testkit';

/**
 * Values are kept as JSON text, so each read gives a fresh copy and a test can plant raw text
 * through data.
 */
function memoryStore() {
  const data = new Map<string, string>();
  const store: TagStorage & { data: Map<string, string> } = {
    data,
    get: (k) => (data.has(k) ? JSON.parse(data.get(k)!) : ''),
    set: (k, v) => {
      data.set(k, JSON.stringify(v));
      return true;
    },
  };
  return store;
}

describe('bet-origin tags', () => {
  it('keeps tags in a key space of their own, so a bet id cannot overwrite app data', () => {
    const store = memoryStore();
    // Planted as raw JSON text, quotes included, so the later check compares the stored text
    // exactly.
    store.data.set('token', '"secret"');
    expect(tagBets(['token', 'solution_json', 42], '位置号码投注', store)).toBe(true);
    expect(store.data.get('token')).toBe('"secret"');
    expect([...store.data.keys()].every((k) => k === 'token' || k.startsWith(TAG_KEY))).toBe(true);
    expect(tagOf('solution_json', store)).toBe('位置号码投注');
    // a bet record gives back the outcome's id; its text and its number are one bet
    expect(tagOf('42', store)).toBe('位置号码投注');
    expect(tagOf(43, store)).toBe('');
  });

  it('drops the oldest tags once the ring comes round, and a newer tag of an id wins', () => {
    const store = memoryStore();
    tagBets(['first'], 'a', store);
    // 'first' takes the first place, so the first list ends with b(TAG_CHUNK - 2). That is why
    // this id must be gone while b(TAG_CHUNK) stays: a list is dropped whole when the ring reaches
    // it again.
    for (let i = 0; i < TAG_CAP; i += 100)
      tagBets(
        Array.from({ length: 100 }, (_, j) => `b${i + j}`),
        'b',
        store,
      );
    tagBets(['b4999'], 'newer', store);
    const tags = readTags(store);
    expect(tags.has('first')).toBe(false);
    expect(tags.has(`b${TAG_CHUNK - 2}`)).toBe(false);
    expect(tags.get(`b${TAG_CHUNK}`)).toBe('b');
    expect(tags.get('b4999')).toBe('newer');
    expect(tags.size).toBeGreaterThan(TAG_CAP - TAG_CHUNK);
    expect(tags.size).toBeLessThanOrEqual(TAG_CAP);
  });

  it('answers false instead of throwing when storage is blocked', () => {
    const blocked: TagStorage = {
      get: () => {
        throw new Error('blocked');
      },
      set: () => {
        throw new Error('quota');
      },
    };
    expect(tagBets([1], 'x', blocked)).toBe(false);
    expect(tagOf(1, blocked)).toBe('');
    expect(readTags(blocked).size).toBe(0);
  });

  it('makes room by dropping the oldest list when storage is full', () => {
    const store = memoryStore();
    for (let i = 0; i < TAG_CAP; i += 250)
      tagBets(
        Array.from({ length: 250 }, (_, j) => String(i + j)),
        'old',
        store,
      );
    // storage refuses every write until a list has been emptied
    let roomMade = false;
    // The flag is raised before the return, so the write that empties a list goes through itself,
    // as do all later ones.
    const full: TagStorage = {
      get: store.get,
      set: (k, v) => {
        if (Array.isArray(v) && v.length === 0) roomMade = true;
        return roomMade && store.set(k, v);
      },
    };
    expect(tagBets(['new'], 'fresh', full)).toBe(true);
    const tags = readTags(store);
    expect(tags.get('new')).toBe('fresh');
    expect(tags.has('0')).toBe(false);
    expect(tags.get(String(TAG_CAP - 1))).toBe('old');
  });

  it.each([
    ['room for a few thousand, one tag a write', 60000, 6000, 1, 1000],
    ['room for a few thousand, batches of seven', 60000, 6000, 7, 1000],
    // less room than one list holds: the list being written must give up its own oldest tags
    ['8000 characters, batches of three', 8000, 1200, 3, 300],
  ])('a storage with %s keeps the newest tags', (_n, quota, total, batch, atLeast) => {
    const store = memoryTags(quota);
    // bet ids of the platform's length
    for (let i = 0; i < total; i += batch) {
      // The last batch is cut to the total: with 6000 ids in sevens, 857 batches cover 5999 and
      // the last holds one.
      const bids = Array.from({ length: Math.min(batch, total - i) }, (_, j) => String(100000001 + i + j));
      expect(() => tagBets(bids, '位置号码投注', store)).not.toThrow();
    }
    const kept = [...readTags(store).keys()].map(Number).sort((a, b) => a - b);
    expect(kept.length).toBeGreaterThan(atLeast);
    // a run of the newest: nothing newer than the oldest kept tag is missing
    expect(kept[kept.length - 1]).toBe(100000001 + total - 1);
    // Ids are consecutive, so span equals count only without gaps: 400 kept out of 1200 must be
    // 100000801 to 100001200.
    expect(kept[kept.length - 1] - kept[0] + 1).toBe(kept.length);
  });

  it('frees the list just before the head before the head list gives up any of its own tags', () => {
    const store = memoryTags();
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, j) => String(from + j));
    // one full list, then 100 tags in the next one, the head
    tagBets(ids(0, TAG_CHUNK + 100), 'old', store);
    // room for the head list and a little more, but not for the full list before it as well
    store.quota = [...store.data].reduce((n, [k, v]) => n + k.length + v.length, 0) + 200;
    // Fifty pairs such as ["1000","new"] need about 750 characters and only 200 are spare, so
    // something has to give way.
    expect(tagBets(ids(1000, 50), 'new', store)).toBe(true);
    const tags = readTags(store);
    expect(tags.has('0')).toBe(false);
    expect(tags.has(String(TAG_CHUNK - 1))).toBe(false);
    // Compares the whole sequence: the head list must keep its 100 older tags, in order, ahead of
    // the new ones.
    expect([...tags.keys()]).toEqual([...ids(TAG_CHUNK, 100), ...ids(1000, 50)]);
  });

  it('ignores damaged tag lists instead of failing on them', () => {
    const store = memoryStore();
    // Both texts parse as JSON but have the wrong shape, so this exercises the shape checks, not a
    // parse error.
    store.data.set(TAG_KEY, '{"head":"x"}');
    store.data.set(`${TAG_KEY}.0`, '{"not":"a list"}');
    expect(tagOf('1', store)).toBe('');
    expect(tagBets(['1'], 'x', store)).toBe(true);
    expect(tagOf('1', store)).toBe('x');
  });

  it('reports success when the newest list gives up exactly its old tags and keeps every new one', () => {
    const store = memoryTags();
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, j) => String(100000001 + from + j));
    tagBets(ids(0, 4), 'old', store);
    // room for three tags in the list, and not one more
    const three = JSON.stringify(ids(10, 3).map((b) => [b, 'new'])).length;
    const list = `${TAG_KEY}.0`;
    // Counts the list's key but puts the length of three new pairs in place of its value. Each
    // pair takes 19 characters, so three make 61 with commas and brackets; keeping even one old
    // tag beside them would need 81.
    store.quota = [...store.data].reduce((n, [k, v]) => (k === list ? n + k.length : n + k.length + v.length), 0) + three;
    expect(tagBets(ids(10, 3), 'new', store)).toBe(true);
    expect([...readTags(store).keys()]).toEqual(ids(10, 3));
  });
});
