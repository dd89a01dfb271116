/*
 * Checks the marks that stop a period being bet twice, and the open posts kept beside them,
 * against storage held in memory. Tests write through markTaken or markOpenPost, settle posts with
 * closePost, and read the result back through isTaken, openPosts, hasRivalPost and answeredBids,
 * so they pin behaviour more than the stored layout. Some put raw values under the storage keys to
 * stand for damaged or older data. Second tabs are played by a store that reads an old copy but
 * writes to the shared one. The order of calls matters within a test, since later steps build on
 * earlier marks.
 */
import { describe, it, expect } from 'vitest';
import {
  MANUAL_ORIGIN,
  TAKEN_PER_SOLUTION,
  TAKEN_SOLUTIONS,
  closePost,
  hasRivalPost,
  isTaken,
  listIdentities,
  answeredBids,
  markOpenPost,
  markTaken,
  notePostTry,
  openPosts,
  pageOrigin,
  recordIdentity,
  type TakenStorage,
} from './takenPeriods';
import { memoryTags, record, type MemoryStore } from './runner.testkit';
import { TAG_KEY, readTags, tagBets } from './tags';

/**
 * One store serves as both, so tags and marks compete for the same room and freeing tags can let a
 * mark fit.
 */
const both = (store: MemoryStore) => ({ taken: store, tags: store });
/**
 * Characters of all keys and stored texts; the last test makes this the quota, so that not one
 * more character fits.
 */
const used = (store: MemoryStore) => [...store.data].reduce((n, [k, v]) => n + k.length + v.length, 0);

describe('taken periods', () => {
  it('know a solution by its settings: not by its id, apart from an equal record before it', () => {
    const a = record('pk10_number', { id: 0 });
    // The second record differs from the first only in `id`, so both hash alike and the count of
    // equal records before them tells them apart: suffix 0 for x, 1 for y. The third has another
    // setting and so another hash.
    const [x, y, z] = listIdentities([a, { ...a, id: 4 }, record('pk10_number', { id: 4, amountList: ['5'] })]);
    expect(x).toBe(recordIdentity({ ...a, id: 9 }));
    expect(y).not.toBe(x);
    expect(z).not.toBe(x);
    // Swapping the equal records gives the same two identities in the same order, because the
    // place in the list decides the suffix and the id plays no part.
    expect(listIdentities([{ ...a, id: 7 }, a])).toEqual([x, y]);
  });

  it('keep the newest periods of the solutions marked last, each for its game', () => {
    const store = memoryTags();
    let now = 1000;
    // The clock moves on at each mark because pruning drops the entries with the lowest `at`;
    // equal times would leave the order of ages undefined.
    const mark = (id: string, n: string) => markTaken(id, 'XYFT', n, both(store), undefined, now++);
    expect(mark('s', '100')).toBe(true);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(isTaken('s', 'XYFT', 100, store)).toBe(true); // a text and a number of one value are one period
    expect(isTaken('s', 'SSCJSC', '100', store)).toBe(false);
    expect(isTaken('t', 'XYFT', '100', store)).toBe(false);
    // Marks 101 to 108. With 100 that makes nine periods, and the entry keeps the last eight, so
    // 100 falls out and 101 is now the oldest.
    for (let n = 101; n <= 100 + TAKEN_PER_SOLUTION; n++) mark('s', String(n));
    expect(isTaken('s', 'XYFT', '100', store)).toBe(false);
    expect(isTaken('s', 'XYFT', '101', store)).toBe(true);
    // 31 other solutions and `s` make 32 entries, exactly the bound, so nothing is dropped yet.
    // One more mark makes 33, and `s`, marked before all the others, is the one to go.
    for (let i = 0; i < TAKEN_SOLUTIONS - 1; i++) mark(`o${i}`, '1');
    expect(isTaken('s', 'XYFT', '108', store)).toBe(true);
    mark('late', '1');
    expect(isTaken('s', 'XYFT', '108', store)).toBe(false);
    expect(isTaken('late', 'XYFT', '1', store)).toBe(true);
  });

  it('answer false when the mark cannot be stored, or a solution’s does not outlive the page; read damaged storage as nothing taken', () => {
    const batch = { count: 1, amount: '2' };
    // No tags are stored here, so the first call for room answers false and the refused write is
    // not tried again.
    const full = memoryTags(10);
    expect(markTaken('s', 'XYFT', 1, both(full))).toBe(false);
    expect(markOpenPost(MANUAL_ORIGIN, 'XYFT', 1, both(full), batch)).toBe(false);
    const throwing: TakenStorage = {
      get: () => {
        throw new Error('blocked');
      },
      set: () => {
        throw new Error('blocked');
      },
    };
    expect(markTaken('s', 'XYFT', 1, { taken: throwing, tags: throwing })).toBe(false);
    expect(markOpenPost(MANUAL_ORIGIN, 'XYFT', 1, { taken: throwing, tags: throwing }, batch)).toBe(false);
    expect(isTaken('s', 'XYFT', 1, throwing)).toBe(false);
    // markTaken asks `persists` before it writes anything, which is why the period does not read
    // as taken afterwards either.
    const forgetful = Object.assign(memoryTags(), { persists: () => false });
    expect(markTaken('s', 'XYFT', 1, both(forgetful))).toBe(false);
    expect(isTaken('s', 'XYFT', 1, forgetful)).toBe(false);
    // where storage is lost with the page no solution posts, so an origin's post may go out:
    // its open post is a rival for as long as the page lives
    expect(markOpenPost(MANUAL_ORIGIN, 'XYFT', 1, both(forgetful), batch)).toBe(true);
    expect(hasRivalPost('s', 'XYFT', 1, '2', forgetful)).toBe(true);
    const damaged = memoryTags();
    // Neither value passes the shape checks: the shared key must hold a list, and an entry needs
    // an id, a lottery and a list of periods. The mark then starts from an empty entry and
    // overwrites the damaged one.
    damaged.set('taken_periods', { not: 'a list' });
    damaged.set('taken_periods.s|XYFT', { periods: 'no' });
    expect(markTaken('s', 'XYFT', 1, both(damaged))).toBe(true);
    expect(isTaken('s', 'XYFT', 1, damaged)).toBe(true);
  });

  it('keep each solution’s marks apart, so a tab writing from a stale copy never drops another solution’s fresh mark', () => {
    const shared = memoryTags();
    // the second tab still sees the storage as it was before the first tab's write
    const stale = new Map(shared.data);
    markTaken('a', 'XYFT', 500, both(shared));
    // Only the reads are replaced; `set` is still the shared store's, so this tab decides from old
    // data but writes where the first tab wrote.
    const secondTab: MemoryStore = {
      ...shared,
      get: (k) => (stale.has(k) ? JSON.parse(stale.get(k)!) : ''),
      keys: () => [...stale.keys()],
    };
    markTaken('b', 'XYFT', 500, { taken: secondTab, tags: secondTab });
    expect([isTaken('a', 'XYFT', 500, shared), isTaken('b', 'XYFT', 500, shared)]).toEqual([true, true]);
  });

  it('hold the batch of a post until it is done with; an unsure post claims nothing but stands in a rival’s way', () => {
    const store = memoryTags();
    markTaken('s', 'XYFT', '100', both(store), { count: 3, amount: '2', drawTime: 9000 }, 1000);
    markTaken('s', 'XYFT', '101', both(store), { count: 1, amount: '4' }, 2000);
    // A mark without a batch takes the period but leaves no open post, hence the empty list
    // expected for this game below.
    markTaken('s', 'SSCJSC', '100', both(store));
    expect(openPosts('s', 'XYFT', store)).toEqual([
      { drawNumber: '100', count: 3, amount: '2', drawTime: 9000, at: 1000, tries: 0 },
      { drawNumber: '101', count: 1, amount: '4', at: 2000, tries: 0 },
    ]);
    expect(openPosts('s', 'SSCJSC', store)).toEqual([]);
    expect(notePostTry('s', 'XYFT', '100', '102', both(store))).toBe(true);
    expect(openPosts('s', 'XYFT', store)[0]).toMatchObject({ tries: 1, lastTry: '102' });
    // the answer came and its tags were stored
    expect(closePost('s', 'XYFT', 101, both(store), 'known')).toBe(true);
    expect(hasRivalPost('t', 'XYFT', '101', '4', store)).toBe(false);
    // it could not be decided
    expect(closePost('s', 'XYFT', '100', both(store), 'unsure')).toBe(true);
    expect(openPosts('s', 'XYFT', store)).toEqual([]);
    // Amounts are also compared as numbers, so "2.00" meets "2". The unsure mark is hidden from
    // openPosts but still counts here.
    expect(hasRivalPost('t', 'XYFT', 100, '2.00', store)).toBe(true);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
  });

  it.each([
    ['another solution’s post of the same amount', 'b', '2', '2', true],
    ['another solution’s post of another amount', 'b', '4', '2', false],
    ['the solution’s own post', 'a', '2', '2', false],
    ['a manual post of another amount, as stored before each page life had its entry', MANUAL_ORIGIN, '50', '2', true],
    ['a manual post of another amount', pageOrigin(MANUAL_ORIGIN), '50', '2', true],
  ])('a rival: %s', (_n, who, amount, mine, rival) => {
    // The asking solution is `a` throughout. Game and period must both match for any rival; the
    // amount matters only between solutions, since an origin's post blocks whatever it staked.
    const store = memoryTags();
    markTaken(who, 'XYFT', 300, both(store), { count: 2, amount }, 1000);
    expect(hasRivalPost('a', 'XYFT', 300, mine, store)).toBe(rival);
    expect(hasRivalPost('a', 'XYFT', 301, mine, store)).toBe(false);
    expect(hasRivalPost('a', 'SGFT', 300, mine, store)).toBe(false);
  });

  it('two tabs’ manual posts of one game never share an entry: one tab’s answer, written from a copy a write behind, leaves the other’s post open', () => {
    const shared = memoryTags();
    // The lives are passed in because the default is fixed once per module load, which would give
    // both tabs the same identity here.
    const [tab1, tab2] = [pageOrigin(MANUAL_ORIGIN, 'life-1'), pageOrigin(MANUAL_ORIGIN, 'life-2')];
    expect(tab1).not.toBe(tab2);
    // tab 2 sees the storage as it was before tab 1's mark
    const stale = new Map(shared.data);
    markTaken(tab1, 'XYFT', 500, both(shared), { count: 1, amount: '5' }, 1000);
    const secondTab: MemoryStore = { ...shared, get: (k) => (stale.has(k) ? JSON.parse(stale.get(k)!) : ''), keys: () => [...stale.keys()] };
    markTaken(tab2, 'XYFT', 500, { taken: secondTab, tags: secondTab }, { count: 2, amount: '10' }, 1001);
    // tab 1's answer arrives
    expect(closePost(tab1, 'XYFT', 500, both(shared), 'known', ['9001'])).toBe(true);
    expect(hasRivalPost('a', 'XYFT', 500, '2', shared)).toBe(true);
    closePost(tab2, 'XYFT', 500, both(shared), 'known');
    expect(hasRivalPost('a', 'XYFT', 500, '2', shared)).toBe(false);
  });

  it('an answered post’s bets stay known while another post of its game and period may still claim, and go once none can', () => {
    const store = memoryTags();
    markTaken('a', 'XYFT', 500, both(store), { count: 1, amount: '2' }, 1000);
    markTaken('b', 'XYFT', 500, both(store), { count: 1, amount: '2' }, 1000);
    // The open post goes and bet 9001 moves to the entry's answered posts, filed under period 500.
    closePost('a', 'XYFT', 500, both(store), 'known', ['9001']);
    expect([...answeredBids('XYFT', 500, store)]).toEqual(['9001']);
    expect(answeredBids('XYFT', 501, store).size).toBe(0);
    expect(answeredBids('SGFT', 500, store).size).toBe(0);
    // a's next mark: b's post of that period is still open
    markTaken('a', 'XYFT', 501, both(store), { count: 1, amount: '2' }, 2000);
    expect([...answeredBids('XYFT', 500, store)]).toEqual(['9001']);
    // b's post is decided: nothing of period 500 can claim any more
    closePost('b', 'XYFT', 500, both(store), 'unsure');
    // Closing b's post does not itself clear a's list. Answered posts are sifted when their own
    // entry is next marked: 500 lies before 502 and no other entry has a post of it that may still
    // claim, so 9001 is dropped now.
    markTaken('a', 'XYFT', 502, both(store), { count: 1, amount: '2' }, 3000);
    expect(answeredBids('XYFT', 500, store).size).toBe(0);
  });

  it('a period the older version marked under the shared key stays taken once the solution has its own entry', () => {
    const store = memoryTags();
    // This mark must come before the shared key is filled: a first mark copies the solution's
    // shared periods into its own entry, and 100 would then be found there without the shared key
    // being read.
    markTaken('s', 'XYFT', '99', both(store), { count: 1, amount: '2' }, 1000);
    store.set('taken_periods', [{ id: 's', lottery: 'XYFT', periods: ['100'], open: [['100', 1, '2']] }]);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(isTaken('s', 'XYFT', '99', store)).toBe(true);
    // its open post there stands in a rival's way
    expect(hasRivalPost('t', 'XYFT', '100', '2', store)).toBe(true);
  });

  it('an origin that posts one period twice keeps it open until both are answered', () => {
    const store = memoryTags();
    markTaken(MANUAL_ORIGIN, 'XYFT', 7, both(store), { count: 1, amount: '5' }, 1000);
    // The two posts merge into one mark of 3 items with 2 answers outstanding and the amount "*",
    // as 5 and 10 differ. The first close lowers the outstanding answers to 1, the second removes
    // the mark.
    markTaken(MANUAL_ORIGIN, 'XYFT', 7, both(store), { count: 2, amount: '10' }, 1001);
    closePost(MANUAL_ORIGIN, 'XYFT', 7, both(store), 'known');
    expect(hasRivalPost('a', 'XYFT', 7, '5', store)).toBe(true);
    closePost(MANUAL_ORIGIN, 'XYFT', 7, both(store), 'known');
    expect(hasRivalPost('a', 'XYFT', 7, '5', store)).toBe(false);
  });

  it('read the marks stored under one key for every solution: periods stay taken, their open posts claim nothing but are rivals', () => {
    const store = memoryTags();
    store.set('taken_periods', [
      { id: 's', lottery: 'XYFT', periods: ['100'] },
      { id: 't', lottery: 'XYFT', periods: ['7'], open: [['7', 2, '2'], null, ['7', 'x', 2]] },
    ]);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(openPosts('s', 'XYFT', store)).toEqual([]);
    expect(openPosts('t', 'XYFT', store)).toEqual([]);
    expect(hasRivalPost('s', 'XYFT', '7', '2', store)).toBe(true);
    // The first mark under the solution's own key starts from what the shared key holds, so period
    // 100 is carried over beside 101.
    markTaken('s', 'XYFT', '101', both(store), { count: 2, amount: '1' }, 5000);
    expect(isTaken('s', 'XYFT', '100', store)).toBe(true);
    expect(openPosts('s', 'XYFT', store)).toEqual([{ drawNumber: '101', count: 2, amount: '1', at: 5000, tries: 0 }]);
  });

  it('a mark on a storage full to the brim whose only tags sit in the newest list trims that list’s oldest tags until it fits', () => {
    const store = memoryTags();
    // 300 tags stay below the 500 of one list, so all of them sit in the newest list, which is
    // trimmed and not emptied whole.
    const bids = Array.from({ length: 300 }, (_, i) => String(100000001 + i));
    tagBets(bids, '位置号码投注', store);
    store.quota = used(store);
    expect(markTaken('s', 'XYFT', '20250105123', both(store), { count: 3, amount: '2' })).toBe(true);
    const kept = [...readTags(store).keys()];
    // Each refusal doubles the number of tags dropped: 1, 2, 4, 8, 16 add up to 31 after five
    // rounds, and a sixth would make 63. Losing fewer than 40 therefore means at most five rounds.
    expect(kept.length).toBeGreaterThan(bids.length - 40);
    // What is left must be the unbroken tail of the list, which shows that tags went from the
    // oldest end only.
    expect(kept).toEqual(bids.slice(bids.length - kept.length));
    expect(store.get(TAG_KEY)).toEqual({ head: 0 });
  });
});
