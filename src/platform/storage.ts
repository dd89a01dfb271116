// Synchronous key-value storage that keeps each value's type (values are stored as JSON).
// The login token is a secret for the running app only: it lives in the tab's session
// storage, never in long-lived storage.

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const SESSION_ONLY = new Set(['token']);

function memoryBackend(): StorageBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
  } as StorageBackend;
}

/** The browser's storage of that kind, or null where the browser blocks it. */
function pick(kind: 'localStorage' | 'sessionStorage'): StorageBackend | null {
  try {
    const s = (globalThis as Record<string, unknown>)[kind] as StorageBackend | undefined;
    if (s) return s;
  } catch {
    /* storage can be blocked by the browser */
  }
  return null;
}

const browserLocal = pick('localStorage');
let longLived: StorageBackend = browserLocal ?? memoryBackend();
let session: StorageBackend = pick('sessionStorage') ?? memoryBackend();
// A page whose browser blocks storage keeps its data in memory: the app still works, but
// nothing it writes outlives the page.
let lasting = browserLocal !== null;

/** Tests swap the backends (for instance to one whose writes fail, or one that is lost with the page). */
export function setBackends(local: StorageBackend, sess?: StorageBackend, outlivesPage = true): void {
  longLived = local;
  session = sess ?? memoryBackend();
  lasting = outlivesPage;
}

/** False when what is stored is lost with the page (the browser blocks its storage). */
export function persists(): boolean {
  return lasting;
}

export function createMemoryBackend(): StorageBackend {
  return memoryBackend();
}

function backendFor(key: string): StorageBackend {
  return SESSION_ONLY.has(key) ? session : longLived;
}

/** The stored value with its type, or "" when nothing is stored (as the app's readers expect). */
export function get(key: string): unknown {
  let raw: string | null;
  try {
    raw = backendFor(key).getItem(key);
  } catch {
    return '';
  }
  if (raw === null) return '';
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** Stores the value; returns false when the write failed (quota, blocked storage). */
export function set(key: string, value: unknown): boolean {
  try {
    backendFor(key).setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export function remove(key: string): void {
  try {
    backendFor(key).removeItem(key);
  } catch {
    /* nothing to remove */
  }
}

/** All keys of long-lived storage (for maintenance such as pruning bet-origin tags). */
export function keys(): string[] {
  const b = longLived as StorageBackend & { length?: number; key?(i: number): string | null };
  const out: string[] = [];
  if (typeof b.length === 'number' && typeof b.key === 'function') {
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i);
      if (k !== null) out.push(k);
    }
  }
  return out;
}
