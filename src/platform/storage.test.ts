/*
 * Exercises the storage module through replaceable backends: each case in the first suite gets two
 * new memory stores, so no value leaks into the next, and holding both shows which one received a
 * key. The second suite imports another copy of the module while localStorage throws, because the
 * browser's storage is picked once, at import.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import * as storage from './storage';

describe('storage', () => {
  let local: storage.StorageBackend;
  let session: storage.StorageBackend;
  beforeEach(() => {
    local = storage.createMemoryBackend();
    session = storage.createMemoryBackend();
    storage.setBackends(local, session);
  });

  // JSON keeps the types apart: '500' is stored as "500" with its quotes and 500 without them, so
  // each parses back as it was.
  it.each([['500'], [500], [0], [''], [true], [{ a: [1, '2'] }]])('keeps the type of %j', (v) => {
    expect(storage.set('k', v)).toBe(true);
    expect(storage.get('k')).toEqual(v);
  });

  it('answers "" for a missing key and after remove', () => {
    expect(storage.get('nothing')).toBe('');
    storage.set('k', 1);
    storage.remove('k');
    expect(storage.get('k')).toBe('');
  });

  it('reports a failed write instead of swallowing it', () => {
    storage.setBackends({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    expect(storage.set('k', 'v')).toBe(false);
  });

  it('keeps the login token out of long-lived storage', () => {
    storage.set('token', 'secret');
    expect(storage.get('token')).toBe('secret');
    expect(local.getItem('token')).toBeNull();
    expect(session.getItem('token')).toBe('"secret"');
  });
});

describe('a storage the browser blocks from the start', () => {
  it('keeps values for the page only, and says that nothing outlives it', async () => {
    // Without the reset, the import below would return the already loaded module, whose backends
    // are chosen.
    vi.resetModules();
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    // Stubbing first records the original property, so unstubAllGlobals can restore it after the
    // throwing getter replaces the stub.
    vi.stubGlobal('localStorage', undefined);
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: blocked });
    try {
      const fresh = await import('./storage');
      expect(fresh.set('k', 1)).toBe(true);
      expect(fresh.get('k')).toBe(1);
      expect(fresh.persists()).toBe(false);
      // a period mark needs a store that outlives the page: none is made, so nothing is posted
      const { markTaken } = await import('../engine/takenPeriods');
      expect(markTaken('s', 'XYFT', 1, { taken: fresh, tags: fresh })).toBe(false);
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
    expect(storage.persists()).toBe(true);
  });
});
