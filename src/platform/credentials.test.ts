// @vitest-environment node
import { describe, it, expect, vi, afterEach } from 'vitest';
import { webcrypto } from 'node:crypto';
import {
  browserPasswordBackend,
  sealedBackend,
  layeredBackend,
  pickBackend,
  BROWSER_STORE_WAIT_MS,
  type CredentialBackend,
  type RecordStore,
} from './credentials';
import { pageTimers } from './timers';

/**
 * Node's implementation is typed apart from the browser's SubtleCrypto, hence the cast.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));

/** Keeps values as IndexedDB would: objects by structured clone, CryptoKeys as handles. */
function memoryRecords(): RecordStore & { raw: Map<string, unknown> } {
  // Handed out beside the store's methods so that tests can look at stored entries, damage them or
  // swap them.
  const raw = new Map<string, unknown>();
  return {
    raw,
    get: async (k) => raw.get(k),
    put: async (k, v) => void raw.set(k, v),
    delete: async (k) => void raw.delete(k),
  };
}

afterEach(() => vi.useRealTimers());

describe('sealed entries', () => {
  it('round-trip under a key that cannot be exported, and hold no clear text', async () => {
    const records = memoryRecords();
    const store = sealedBackend(records, subtle, randomBytes);
    expect(await store.set('bbb', 'pässwörd-123')).toBe(true);
    expect(await store.get('bbb')).toBe('pässwörd-123');

    const key = records.raw.get('key') as CryptoKey;
    // The backend reads the key back as a handle it can use, but the raw bytes cannot be taken out
    // of it, as the rejected export confirms.
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
    const entry = records.raw.get('entry:bbb') as { data: ArrayBuffer };
    // The plain ASCII tail of the password is searched for, since its bytes are the same in
    // Latin-1 and UTF-8, unlike those of "ä" and "ö".
    expect(Buffer.from(entry.data).toString('latin1')).not.toContain('123');

    // A later start reads the same key back from the records.
    expect(await sealedBackend(records, subtle, randomBytes).get('bbb')).toBe('pässwörd-123');
  });

  it('seals each save under a fresh nonce, and either sealed copy opens', async () => {
    const records = memoryRecords();
    const store = sealedBackend(records, subtle, randomBytes);
    await store.set('bbb', 'same-password');
    const first = records.raw.get('entry:bbb') as { iv: Uint8Array; data: ArrayBuffer };
    await store.set('bbb', 'same-password');
    const second = records.raw.get('entry:bbb') as { iv: Uint8Array; data: ArrayBuffer };

    // The same password is saved twice, so a reused nonce would show up here as two equal entries.
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
    for (const entry of [first, second]) {
      // Each entry is put back and opened by a new backend over the same records, which shows that
      // the nonce stored with it is enough and nothing from the saving instance is needed.
      records.raw.set('entry:bbb', entry);
      expect(await sealedBackend(records, subtle, randomBytes).get('bbb')).toBe('same-password');
    }
  });

  // The last two rows save "x" first, so a "" afterwards proves the old value is really gone.
  it.each([
    ['nothing stored', async () => {}],
    ['an empty value stored', async (s: ReturnType<typeof sealedBackend>) => void (await s.set('bbb', 'x'), await s.set('bbb', ''))],
    ['the entry removed', async (s: ReturnType<typeof sealedBackend>) => void (await s.set('bbb', 'x'), await s.remove('bbb'))],
  ])('read as "" with %s', async (_, act) => {
    const store = sealedBackend(memoryRecords(), subtle, randomBytes);
    await act(store);
    expect(await store.get('bbb')).toBe('');
  });

  // These failures end in "" and not in a rejection, so callers meet them as if nothing had been
  // saved. In the moved row the entry is intact and the key is right, so it can fail only because
  // the name is bound into the sealing.
  it.each([
    ['a damaged ciphertext', (r: Map<string, unknown>) => ((r.get('entry:bbb') as { data: ArrayBuffer }).data = new ArrayBuffer(28))],
    ['a lost key', (r: Map<string, unknown>) => r.delete('key')],
    ['an entry moved to another name', (r: Map<string, unknown>) => (r.set('entry:bbb', r.get('entry:other')), r.delete('entry:other'))],
  ])('read as "" after %s', async (_, spoil) => {
    const records = memoryRecords();
    // Both names are saved with the same text, so a moved entry that opened by mistake would
    // return "secret" and fail the test.
    await sealedBackend(records, subtle, randomBytes).set('other', 'secret');
    await sealedBackend(records, subtle, randomBytes).set('bbb', 'secret');
    spoil(records.raw);
    expect(await sealedBackend(records, subtle, randomBytes).get('bbb')).toBe('');
  });
});

describe("the browser's password store", () => {
  // Has just the fields the backend needs to build a credential and to recognise one it is given.
  class FakeCredential {
    id: string;
    password: string;
    type = 'password';
    constructor(init: { id: string; password: string }) {
      this.id = init.id;
      this.password = init.password;
    }
  }
  function container(answer: () => Promise<unknown>) {
    return { get: vi.fn(answer), store: vi.fn(async () => undefined), preventSilentAccess: vi.fn(async () => undefined) };
  }

  it('stores the entry under its name and reads only that entry back', async () => {
    const c = container(async () => new FakeCredential({ id: 'bbb', password: 'pw' }));
    const store = browserPasswordBackend(c, FakeCredential);
    expect(await store.set('bbb', 'pw')).toBe(true);
    expect(c.store.mock.calls[0]).toEqual([expect.objectContaining({ id: 'bbb', password: 'pw' })]);
    expect(await store.get('bbb')).toBe('pw');
    // The container hands out the "bbb" credential whatever is asked, so the backend itself has to
    // compare the id with the requested name.
    expect(await store.get('other')).toBe('');
  });

  it('an empty value and a removal stop silent reads', async () => {
    const c = container(async () => null);
    const store = browserPasswordBackend(c, FakeCredential);
    await store.set('bbb', '');
    await store.remove('bbb');
    // An empty password is never passed to the browser; clearing and removing each make one
    // preventSilentAccess call instead.
    expect(c.store).not.toHaveBeenCalled();
    expect(c.preventSilentAccess).toHaveBeenCalledTimes(2);
    expect(await store.get('bbb')).toBe('');
  });

  it('a read that never answers counts as empty', async () => {
    vi.useFakeTimers();
    const store = browserPasswordBackend(
      container(() => new Promise(() => {})),
      FakeCredential,
      pageTimers,
    );
    // Not awaited yet: the answer arrives only once the fake clock has run through the waiting
    // limit.
    const got = store.get('bbb');
    await vi.advanceTimersByTimeAsync(BROWSER_STORE_WAIT_MS);
    expect(await got).toBe('');
  });
});

describe('the browser store with a sealed copy behind it', () => {
  /** A browser store that accepts every entry and gives back what `keeps` decides. */
  function browserStore(keeps: (name: string, value: string, before: string) => string) {
    // What the browser really kept, which may differ from what it was told to store.
    const held = new Map<string, string>();
    const store: CredentialBackend & { cleared: number } = {
      cleared: 0,
      get: async (n) => held.get(n) ?? '',
      set: async (n, v) => {
        if (v === '') store.cleared++;
        // keeps sees the value held before, so a declined update can be played; clearing bypasses
        // it and always empties.
        held.set(n, v === '' ? '' : keeps(n, v, held.get(n) ?? ''));
        // Success is reported even when the value was changed or dropped, so the layered store
        // cannot rely on this result and has to read back.
        return true;
      },
      remove: async (n) => void held.delete(n),
    };
    return store;
  }
  // The records come back too, so a test can see whether a sealed copy was left behind.
  const layered = (browser: CredentialBackend) => {
    const records = memoryRecords();
    return { records, store: layeredBackend(browser, sealedBackend(records, subtle, randomBytes)) };
  };

  // The boolean says whether a sealed copy must remain. In the second row the browser holds
  // "first-old" after the first save and still holds it after the second, so "second" can come
  // only from the sealed copy. In the last row the browser returns the exact value and no copy is
  // kept.
  it.each<[string, (n: string, v: string, before: string) => string, boolean]>([
    ['accepts and never gives back', () => '', true],
    ['keeps an older value (the update was declined)', (_n, v, before) => before || v + '-old', true],
    ['gives the very value back', (_n, v) => v, false],
  ])('a browser store that %s: the newest password reads back', async (_, keeps, sealedKept) => {
    const { records, store } = layered(browserStore(keeps));
    await store.set('bbb', 'first');
    await store.set('bbb', 'second');
    expect(await store.get('bbb')).toBe('second');
    expect(records.raw.has('entry:bbb')).toBe(sealedKept);
  });

  it('clearing empties both, even right behind a save still in progress', async () => {
    const browser = browserStore(() => '');
    const { store } = layered(browser);
    // Neither call is awaited before the next, so the clearing starts while the save is under way.
    // If the two were not kept in order, the save could write its sealed copy after the clearing
    // and "pw" would read back.
    const saving = store.set('bbb', 'pw');
    const clearing = store.set('bbb', '');
    await Promise.all([saving, clearing]);
    expect(await store.get('bbb')).toBe('');
    // The browser store was emptied exactly once, by the clearing and not by the save.
    expect(browser.cleared).toBe(1);
  });
});

describe('choosing the store', () => {
  const c = { get: async () => null, store: async () => undefined, preventSilentAccess: async () => undefined };
  it('prefers the browser store, then sealed IndexedDB, else keeps nothing', async () => {
    // Collects the steps in order: the credential is constructed first and stored after that.
    const seen: string[] = [];
    const withPc = pickBackend({
      PasswordCredential: class {
        constructor() {
          seen.push('pc');
        }
      },
      navigator: { credentials: { ...c, store: async () => void seen.push('stored') } },
    });
    await withPc.set('bbb', 'x');
    expect(seen).toEqual(['pc', 'stored']);

    // An environment with neither a password store nor a database still gets a working backend.
    const none = pickBackend({});
    // false tells the caller that nothing was kept, and the read that follows gives "" without
    // throwing.
    expect(await none.set('bbb', 'x')).toBe(false);
    expect(await none.get('bbb')).toBe('');
  });
});
