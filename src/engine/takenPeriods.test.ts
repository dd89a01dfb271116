/*
 * Checks the stored marks of the periods a solution has taken in each game, and the posted batches
 * still waiting for an answer. markTaken adds a period, with its batch if one is given; isTaken
 * and openPosts read back, and closePost settles a batch. No case shares a store with another, but
 * within a case the order of the marks decides what is dropped.
 */
import { describe, it, expect } from 'vitest';
import { TAKEN_PER_SOLUTION, TAKEN_SOLUTIONS, closePost, isTaken, listIdentities, markTaken, openPosts, recordIdentity } from './takenPeriods';
import { memoryTags, record } from './runner.testkit';

describe('taken periods', () => {
  it('know a solution by its settings: not by its id, apart from an equal record before it', () => {
    const a = record('pk10_number', { id: 0 });
    const [x, y, z] = listIdentities([a, { ...a, id: 4 }, record('pk10_number', { id: 4, amountList: ['5'] })]);
    expect(x).toBe(recordIdentity({ ...a, id: 9 }));
    expect(y).not.toBe(x);
    expect(z).not.toBe(x);
    // Swapping the equal records and changing an id still gives x, then y: the identity follows
    // the place among equals, not the record.
    expect(listIdentities([{ ...a, id: 7 }, a])).toEqual([x, y]);
  });

  it('keep the newest periods of the solutions marked last, each for its game', () => {
    const store = memoryTags();
    expect(markTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(isTaken('s', 'XYFT', 100, store)).toBe(true); // a text and a number of one value are one period
    expect(isTaken('s', 'SSCJSC', '100', store)).toBe(false);
    expect(isTaken('t', 'XYFT', '100', store)).toBe(false);
    // With 100 already marked, this makes one period more than TAKEN_PER_SOLUTION, so just the
    // oldest, 100, drops out and 101 stays.
    for (let n = 101; n <= 100 + TAKEN_PER_SOLUTION; n++) markTaken('s', 'XYFT', String(n), store);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(false);
    expect(isTaken('s', 'XYFT', '101', store)).toBe(true);
    for (let i = 0; i < TAKEN_SOLUTIONS - 1; i++) markTaken(`o${i}`, 'XYFT', '1', store);
    expect(isTaken('s', 'XYFT', '108', store)).toBe(true);
    // Solution s and the others already fill TAKEN_SOLUTIONS, so one more pushes out s, marked
    // longest ago. Having just been read does not renew its place.
    markTaken('late', 'XYFT', '1', store);
    expect(isTaken('s', 'XYFT', '108', store)).toBe(false);
  });

  it('answer false when the mark cannot be stored, and read damaged storage as nothing taken', () => {
    const full = memoryTags(10);
    expect(markTaken('s', 'XYFT', 1, full)).toBe(false);
    const throwing = {
      get: () => {
        throw new Error('blocked');
      },
      set: () => {
        throw new Error('blocked');
      },
    };
    expect(markTaken('s', 'XYFT', 1, throwing)).toBe(false);
    // A blocked storage looks like an unmarked period here; only the false from markTaken shows
    // that the mark was not kept.
    expect(isTaken('s', 'XYFT', 1, throwing)).toBe(false);
    const damaged = memoryTags();
    damaged.set('taken_periods', { not: 'a list' });
    expect(markTaken('s', 'XYFT', 1, damaged)).toBe(true);
    expect(isTaken('s', 'XYFT', 1, damaged)).toBe(true);
  });

  it('hold the batch of a post until its answer, or until as many of its bets are found, only while the period is kept', () => {
    const store = memoryTags();
    markTaken('s', 'XYFT', '100', store, { count: 3, amount: '2' });
    markTaken('s', 'XYFT', '101', store, { count: 1, amount: '4' });
    // A mark without a batch takes the period but leaves no open post.
    markTaken('s', 'SSCJSC', '100', store);
    expect(openPosts('s', 'XYFT', store)).toEqual([
      { drawNumber: '100', count: 3, amount: '2' },
      { drawNumber: '101', count: 1, amount: '4' },
    ]);
    expect(openPosts('s', 'SSCJSC', store)).toEqual([]);
    // the answer came
    expect(closePost('s', 'XYFT', 101, store)).toBe(true);
    // two of three bets found: one may still lack its tag
    closePost('s', 'XYFT', '100', store, 2);
    // The bets found are taken off the count: 3 - 2 leaves 1, and the next call's 1 brings it to
    // 0, which closes the post.
    expect(openPosts('s', 'XYFT', store)).toEqual([{ drawNumber: '100', count: 1, amount: '2' }]);
    closePost('s', 'XYFT', '100', store, 1);
    expect(openPosts('s', 'XYFT', store)).toEqual([]);
    // a post goes with its period's mark
    markTaken('s', 'XYFT', '102', store, { count: 1, amount: '1' });
    for (let n = 103; n <= 102 + TAKEN_PER_SOLUTION; n++) markTaken('s', 'XYFT', String(n), store);
    expect(openPosts('s', 'XYFT', store)).toEqual([]);
    expect(isTaken('s', 'XYFT', '103', store)).toBe(true);
  });

  it('read a mark stored before marks held their batch as a period without an open post', () => {
    const store = memoryTags();
    // The first entry has no open field, and neither item in the second one's open list is a
    // usable batch; both entries must read as having no open post instead of failing.
    store.set('taken_periods', [
      { id: 's', lottery: 'XYFT', periods: ['100'] },
      { id: 't', lottery: 'XYFT', periods: ['7'], open: [['7', 'x', 2], null] },
    ]);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(openPosts('s', 'XYFT', store)).toEqual([]);
    expect(openPosts('t', 'XYFT', store)).toEqual([]);
    markTaken('s', 'XYFT', '101', store, { count: 2, amount: '1' });
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(openPosts('s', 'XYFT', store)).toEqual([{ drawNumber: '101', count: 2, amount: '1' }]);
  });
});
