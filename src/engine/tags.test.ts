import { describe, it, expect } from 'vitest';
import { TAG_CAP, TAG_KEY, readTags, tagBets, tagOf, type TagStorage } from './tags';

function memoryStore(failWrites = 0): TagStorage & { data: Map<string, unknown>; writes: number } {
  const data = new Map<string, unknown>();
  const s = {
    data,
    writes: 0,
    get: (k: string) => (data.has(k) ? JSON.parse(JSON.stringify(data.get(k))) : ''),
    set: (k: string, v: unknown) => {
      s.writes++;
      if (s.writes <= failWrites) return false;
      data.set(k, JSON.parse(JSON.stringify(v)));
      return true;
    },
  };
  return s;
}

describe('bet-origin tags', () => {
  it('keeps tags under a key of their own, so a bet id cannot overwrite app data', () => {
    const store = memoryStore();
    store.data.set('token', 'secret');
    expect(tagBets(['token', 'solution_json', 42], '位置号码投注', store)).toBe(true);
    expect(store.data.get('token')).toBe('secret');
    expect([...store.data.keys()].sort()).toEqual([TAG_KEY, 'token'].sort());
    expect(tagOf('solution_json', store)).toBe('位置号码投注');
    // the platform's id comes back as the same value; a number and its text are one bet
    expect(tagOf('42', store)).toBe('位置号码投注');
    expect(tagOf(43, store)).toBe('');
  });

  it('drops the oldest tags beyond the cap, and a re-tagged id counts as newest', () => {
    const store = memoryStore();
    tagBets(['first'], 'a', store);
    tagBets(Array.from({ length: TAG_CAP - 1 }, (_, i) => `b${i}`), 'b', store);
    tagBets(['first'], 'a2', store);
    tagBets(['last'], 'c', store);
    const tags = readTags(store);
    expect(tags.size).toBe(TAG_CAP);
    expect(tags.has('b0')).toBe(false);
    expect(tags.get('first')).toBe('a2');
    expect(tags.get('last')).toBe('c');
  });

  it('answers false instead of throwing when storage refuses, and retries with half the tags', () => {
    const refusing: TagStorage = { get: () => { throw new Error('blocked'); }, set: () => { throw new Error('quota'); } };
    expect(tagBets([1], 'x', refusing)).toBe(false);
    expect(tagOf(1, refusing)).toBe('');

    const once = memoryStore(1);
    expect(tagBets(['1', '2', '3', '4'], 'x', once)).toBe(true);
    expect([...readTags(once).keys()]).toEqual(['3', '4']);
  });

  it('ignores a damaged tag list instead of failing on it', () => {
    const store = memoryStore();
    store.data.set(TAG_KEY, { not: 'a list' });
    expect(tagOf('1', store)).toBe('');
    expect(tagBets(['1'], 'x', store)).toBe(true);
    expect(tagOf('1', store)).toBe('x');
  });
});
