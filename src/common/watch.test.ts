/*
 * Runs the polling helper on fake timers to pin its schedule, its ways of stopping and its
 * treatment of faults. Time moves only when a case advances it, so call counts are exact, and the
 * number of pending timers shows whether the interval was released.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { watch } from './watch';
import { createOwner } from './owner';

describe('watch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls at once, then every interval', () => {
    const fn = vi.fn();
    watch(createOwner(), fn, 5000);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4999);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(2);
    // Ticks at 10000 and 15000 add two calls to the earlier two.
    vi.advanceTimersByTime(10000);
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it('stops at the next tick once its owner is destroyed, without calling', () => {
    const owner = createOwner();
    const fn = vi.fn();
    const w = watch(owner, fn, 3000);
    vi.advanceTimersByTime(3000);
    owner.destroy();
    // The tick at 6000 finds the owner destroyed and clears the timer instead of calling, so the
    // count stays at 2.
    vi.advanceTimersByTime(3000);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(w.running).toBe(false);
    vi.advanceTimersByTime(30000);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes the first call even for a destroyed owner', () => {
    const owner = createOwner();
    owner.destroy();
    const fn = vi.fn();
    watch(owner, fn, 1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('stop twice is harmless', () => {
    const fn = vi.fn();
    const w = watch(createOwner(), fn, 1000);
    w.stop();
    w.stop();
    vi.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a fault in the first call reaches the caller and starts no timer; later faults end that call only', () => {
    expect(() =>
      watch(
        createOwner(),
        () => {
          throw new Error('first');
        },
        1000,
      ),
    ).toThrow('first');
    // The throw leaves `start` before `setInterval` is reached.
    expect(vi.getTimerCount()).toBe(0);
    let n = 0;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    watch(
      createOwner(),
      () => {
        if (++n === 2) throw new Error('second');
      },
      1000,
    );
    vi.advanceTimersByTime(3000);
    // One call at once plus ticks at 1000, 2000 and 3000; the throwing call raised `n` before it
    // failed.
    expect(n).toBe(4);
    expect(err).toHaveBeenCalledTimes(1);
  });
});
