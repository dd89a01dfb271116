// The secure credential store for the remembered password. It never goes to local storage:
// where the browser has its own password store (PasswordCredential) the password is kept
// there; elsewhere, and wherever the browser does not give the entry back, it is sealed with
// AES-GCM under a key that cannot be exported, and only the ciphertext and the key handle are
// kept, in IndexedDB. Without either, nothing is kept.
import { pageTimers, type Timers } from './timers';

export interface CredentialBackend {
  /** The stored secret, or "" when there is none (or it cannot be read back). */
  get(name: string): Promise<string>;
  /** Stores the secret; an empty one removes the entry. False when it could not be kept. */
  set(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

// ---- the browser's password store ----

interface PasswordCredentialLike {
  id: string;
  type?: string;
  password?: string;
}

type PasswordCredentialCtor = new (init: { id: string; password: string; name?: string }) => PasswordCredentialLike;

interface CredentialsContainerLike {
  get(options: { password: boolean; mediation: 'silent' }): Promise<unknown>;
  store(credential: unknown): Promise<unknown>;
  preventSilentAccess(): Promise<void>;
}

/** How long a silent read of the browser's store may take before it counts as empty. */
export const BROWSER_STORE_WAIT_MS = 3000;

export function browserPasswordBackend(container: CredentialsContainerLike, Ctor: PasswordCredentialCtor, timers: Timers = pageTimers): CredentialBackend {
  const backend: CredentialBackend = {
    async get(name) {
      const read = container.get({ password: true, mediation: 'silent' }).catch(() => null);
      let timer: unknown;
      const waited = new Promise<null>((resolve) => (timer = timers.setTimeout(() => resolve(null), BROWSER_STORE_WAIT_MS)));
      const cred = (await Promise.race([read, waited])) as PasswordCredentialLike | null;
      timers.clearTimeout(timer);
      if (!cred || cred.id !== name || typeof cred.password !== 'string') return '';
      return cred.password;
    },
    async set(name, value) {
      if (value === '') {
        await backend.remove(name);
        return true;
      }
      try {
        await container.store(new Ctor({ id: name, password: value, name }));
        return true;
      } catch {
        return false;
      }
    },
    async remove() {
      // The browser keeps its entries for the user to manage; the app can only stop
      // reading them back without asking.
      await container.preventSilentAccess().catch(() => {});
    },
  };
  return backend;
}

// ---- sealed entries in IndexedDB ----

/** A small asynchronous record store; IndexedDB in the browser, a map in tests. */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const KEY_RECORD = 'key';
const entryKey = (name: string) => 'entry:' + name;

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function sealedBackend(records: RecordStore, subtle: SubtleCrypto, randomBytes: (n: number) => Uint8Array): CredentialBackend {
  let keyPromise: Promise<CryptoKey> | null = null;
  // One key for the life of the store; concurrent first uses share one generation.
  const key = (): Promise<CryptoKey> => {
    if (!keyPromise) {
      keyPromise = (async () => {
        const stored = await records.get(KEY_RECORD);
        if (stored && typeof stored === 'object' && (stored as CryptoKey).type === 'secret') return stored as CryptoKey;
        const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await records.put(KEY_RECORD, fresh);
        return fresh;
      })();
      keyPromise.catch(() => (keyPromise = null));
    }
    return keyPromise;
  };
  const label = (name: string) => new TextEncoder().encode(name);

  const backend: CredentialBackend = {
    async get(name) {
      try {
        const entry = (await records.get(entryKey(name))) as SealedEntry | undefined;
        if (!entry || !(entry.iv instanceof Uint8Array) || !entry.data) return '';
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: label(name) }, await key(), entry.data);
        return new TextDecoder().decode(plain);
      } catch {
        // A lost key or a damaged entry reads as no remembered password.
        return '';
      }
    },
    async set(name, value) {
      try {
        if (value === '') {
          await records.delete(entryKey(name));
          return true;
        }
        const iv = randomBytes(12);
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv: iv as BufferSource, additionalData: label(name) },
          await key(),
          new TextEncoder().encode(value),
        );
        await records.put(entryKey(name), { iv, data } satisfies SealedEntry);
        return true;
      } catch {
        return false;
      }
    },
    async remove(name) {
      await records.delete(entryKey(name)).catch(() => {});
    },
  };
  return backend;
}

const DB_NAME = 'morvane-credentials';
const DB_STORE = 'entries';

/** The record store over IndexedDB; the database is opened at first use. */
function indexedDbRecords(factory: IDBFactory): RecordStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const db = () => {
    if (!dbPromise) {
      dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
        const open = factory.open(DB_NAME, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
        open.onblocked = () => reject(new Error('blocked'));
      });
      dbPromise.catch(() => (dbPromise = null));
    }
    return dbPromise;
  };
  const run = async <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const d = await db();
    return new Promise<T>((resolve, reject) => {
      const tx = d.transaction(DB_STORE, mode);
      const req = act(tx.objectStore(DB_STORE));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  };
  return {
    get: (k) => run('readonly', (s) => s.get(k)),
    put: async (k, v) => void (await run('readwrite', (s) => s.put(v, k))),
    delete: async (k) => void (await run('readwrite', (s) => s.delete(k))),
  };
}

/**
 * The browser's store with a sealed copy behind it. A browser may accept an entry and still
 * never hand it back silently (the user declined to save it, auto sign-in is off, the browser
 * keeps no passwords at all), so the sealed copy is written first and dropped only once the
 * browser has given the very value back. A sealed copy that is there is therefore the newest
 * value, and it is read first.
 */
export function layeredBackend(browser: CredentialBackend, sealed: CredentialBackend): CredentialBackend {
  // Writes run one after another, so a clearing can never be overtaken by an earlier save.
  let writes: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = writes.then(op, op);
    writes = run.catch(() => {});
    return run;
  };
  return {
    async get(name) {
      const kept = await sealed.get(name);
      return kept !== '' ? kept : browser.get(name);
    },
    set: (name, value) =>
      serial(async () => {
        if (value === '') {
          const [a, b] = await Promise.all([browser.set(name, ''), sealed.set(name, '')]);
          return a && b;
        }
        const kept = await sealed.set(name, value);
        if ((await browser.set(name, value)) && (await browser.get(name)) === value) {
          await sealed.remove(name);
          return true;
        }
        return kept;
      }),
    remove: (name) => serial(async () => void (await Promise.all([browser.remove(name), sealed.remove(name)]))),
  };
}

/** Keeps nothing: where no secure store exists, the password is simply not remembered. */
const noBackend: CredentialBackend = {
  get: async () => '',
  set: async (_, value) => value === '',
  remove: async () => {},
};

export function pickBackend(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): CredentialBackend {
  const nav = g.navigator as { credentials?: CredentialsContainerLike } | undefined;
  const Ctor = g.PasswordCredential as PasswordCredentialCtor | undefined;
  const browser =
    typeof Ctor === 'function' && nav?.credentials && typeof nav.credentials.store === 'function' ? browserPasswordBackend(nav.credentials, Ctor) : null;
  const idb = g.indexedDB as IDBFactory | undefined;
  const cr = g.crypto as Crypto | undefined;
  const sealed = idb && cr?.subtle ? sealedBackend(indexedDbRecords(idb), cr.subtle, (n) => cr.getRandomValues(new Uint8Array(n))) : null;
  if (browser && sealed) return layeredBackend(browser, sealed);
  return browser ?? sealed ?? noBackend;
}

let backend: CredentialBackend | null = null;
const current = () => (backend ??= pickBackend());

/** Replaces the store (tests); null picks the platform's own again. */
export function setCredentialBackend(next: CredentialBackend | null): void {
  backend = next;
}

export function get(name: string): Promise<string> {
  return current()
    .get(name)
    .catch(() => '');
}

export function set(name: string, value: string): Promise<boolean> {
  return current()
    .set(name, String(value ?? ''))
    .catch(() => false);
}

export function remove(name: string): Promise<void> {
  return current()
    .remove(name)
    .catch(() => {});
}
