import { describe, it, expect } from 'vitest';
import { memoryLocks, webLocks } from './locks';

/**
 * What the browser's lock manager does, shared by its tabs: a request waits while another
 * holds the lock, unless it asks `ifAvailable`, which answers at once with no lock.
 */
function lockManager() {
  const held = new Set<string>();
  const waiting = new Map<string, Array<() => void>>();
  // Wakes only the longest waiting request, which then marks the name as held again itself.
  const free = (name: string) => {
    held.delete(name);
    waiting.get(name)?.shift()?.();
  };
  return {
    held,
    async request(name: string, o: { ifAvailable: boolean }, cb: (lock: unknown) => Promise<void> | void) {
      if (held.has(name)) {
        if (o.ifAvailable) return cb(null);
        await new Promise<void>((r) => waiting.set(name, [...(waiting.get(name) ?? []), r]));
      }
      held.add(name);
      try {
        // The lock lasts as long as the callback's promise is pending; webLocks settles that
        // promise in release().
        return await cb({ name });
      } finally {
        free(name);
      }
    },
  };
}

/** Lets every pending callback and answer run. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('locks', () => {
  it.each([
    ['over the browser manager', () => webLocks(lockManager())],
    ['within the tab', () => memoryLocks()],
  ])('%s: one holder at a time, free again once released', async (_n, make) => {
    const locks = make();
    const first = await locks.tryHold('a');
    expect(first).not.toBeNull();
    expect(await locks.tryHold('a')).toBeNull();
    expect(await locks.tryHold('b')).not.toBeNull();
    first!.release();
    // Over the manager, release() only settles a promise and the name is freed one microtask
    // later. That step is queued before this await resumes, so one tick is enough.
    await Promise.resolve();
    expect(await locks.tryHold('a')).not.toBeNull();
  });

  it('a manager that fails holds locks within the tab instead', async () => {
    const locks = webLocks({ request: () => Promise.reject(new Error('SecurityError')) });
    expect(await locks.tryHold('a')).not.toBeNull();
    // The null comes from the fallback, which is made once per webLocks call and so remembers the
    // first holder.
    expect(await locks.tryHold('a')).toBeNull();
  });

  it('over the browser manager: fails at once while the lock is held, and never takes it later', async () => {
    const locks = webLocks(lockManager());
    const first = await locks.tryHold('a');
    // A starting value other than null tells an attempt still pending from one that was refused.
    let second: unknown = 'waiting';
    void locks.tryHold('a').then((l) => (second = l));
    await settled();
    expect(second).toBeNull();
    first!.release();
    await settled();
    expect(second).toBeNull();
    expect(await locks.tryHold('a')).not.toBeNull();
  });
});
