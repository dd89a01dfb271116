// Locks shared by every tab of this browser, over the Web Locks API: a lock is held until it is
// released or until the tab that holds it is gone (closed, reloaded or crashed), when the
// browser frees it by itself. Where the API is missing (an old browser, or a page not served
// from a secure origin), locks hold within this tab only.

export interface HeldLock {
  release(): void;
}

export interface Locks {
  /** The lock if no one holds it now, or null while another holder (this tab or another) has it. */
  tryHold(name: string): Promise<HeldLock | null>;
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

/** Locks of this tab only; tests share one between simulated tabs as one browser. */
export function memoryLocks(): Locks {
  const held = new Set<string>();
  return {
    tryHold: async (name) => {
      if (held.has(name)) return null;
      held.add(name);
      let done = false;
      return {
        release: () => {
          if (!done) held.delete(name);
          done = true;
        },
      };
    },
  };
}

export function webLocks(manager: LockManagerLike, fallback: Locks = memoryLocks()): Locks {
  return {
    tryHold: (name) =>
      new Promise((resolve) => {
        let release: () => void = () => {};
        const kept = new Promise<void>((r) => (release = r));
        manager
          .request(name, { ifAvailable: true }, (lock) => {
            if (!lock) {
              resolve(null);
              return;
            }
            resolve({ release: () => release() });
            return kept;
          })
          // a manager that refuses to work (a document without access to it) is no lock at all
          .catch(() => resolve(fallback.tryHold(name)));
      }),
  };
}

function pageLocks(): Locks {
  const manager = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return manager && typeof manager.request === 'function' ? webLocks(manager) : memoryLocks();
}

export const browserLocks: Locks = pageLocks();
