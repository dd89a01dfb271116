import { describe, it, expect } from 'vitest';
import { memoryLocks, webLocks } from './locks';

/** What the browser's lock manager does with `ifAvailable`, shared by its tabs. */
function lockManager() {
  const held = new Set<string>();
  return {
    held,
    async request(name: string, _o: { ifAvailable: boolean }, cb: (lock: unknown) => Promise<void> | void) {
      if (held.has(name)) return cb(null);
      held.add(name);
      try {
        return await cb({ name });
      } finally {
        held.delete(name);
      }
    },
  };
}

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
    await Promise.resolve();
    expect(await locks.tryHold('a')).not.toBeNull();
  });

  it('a manager that fails holds locks within the tab instead', async () => {
    const locks = webLocks({ request: () => Promise.reject(new Error('SecurityError')) });
    expect(await locks.tryHold('a')).not.toBeNull();
    expect(await locks.tryHold('a')).toBeNull();
  });
});
