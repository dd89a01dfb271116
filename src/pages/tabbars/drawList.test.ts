/*
 * Drives a draw list by hand: a fetch hangs until the test settles it, and fake time carries the
 * 500 ms page delay. The rig keeps the pending answers in the order of the loads and tracks the
 * overlay, so loads can be settled out of order. The last group checks only the picture names made
 * from a result text.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { pageTimers } from '../../platform/timers';
import { watchReachBottom } from '../../platform/reachBottom';
import { ballPictures, createDrawList } from './drawList';

/**
 * Row names carry tag and index, so rows(3, 'new') gives new0 to new2 and an assertion can tell
 * which answer a row came from.
 */
const rows = (n: number, tag = 'a') => Array.from({ length: n }, (_, i) => ({ drawNumber: `${tag}${i}`, drawTime: i, result: '1,2,3,4,5' }));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Each load adds one entry to answers, so answers[1] belongs to the second load whatever the order
 * of settling. shown counts the overlay calls; visible holds the latest state.
 */
function rig(appended?: () => void) {
  const answers: Array<ReturnType<typeof deferred<unknown>>> = [];
  const overlay = { shown: 0, visible: false };
  const list = createDrawList({
    fetch: () => {
      const d = deferred<unknown>();
      answers.push(d);
      return d.promise;
    },
    timers: pageTimers,
    showLoading: () => void (overlay.shown++, (overlay.visible = true)),
    hideLoading: () => void (overlay.visible = false),
    appended: () => appended?.(),
  });
  const numbers = () => list.state.showList.map((r) => r.drawNumber);
  return { list, answers, overlay, numbers };
}

describe('draw list', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows 45 rows as 20, 40, 45, each page 500 ms after it is asked; further reach-bottoms do nothing', async () => {
    const { list, answers, overlay, numbers } = rig();
    void list.getResultList();
    answers[0].resolve({ result: rows(45) });
    await vi.advanceTimersByTimeAsync(499);
    expect(numbers()).toHaveLength(0);
    // getPage does show the overlay, but getResultList hides it right after that call.
    expect(overlay.visible).toBe(false); // the first page waits without an overlay
    await vi.advanceTimersByTimeAsync(1);
    expect(numbers()).toHaveLength(20);
    expect(list.state.loaded).toBe(true);
    for (const expected of [40, 45]) {
      // Page 2 slices rows 20 to 39; page 3 asks for 40 to 59 and gets the last 5, hence 45.
      list.reachBottom();
      expect(overlay.visible).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(numbers()).toHaveLength(expected);
    }
    expect(numbers().slice(38, 42)).toEqual(['a38', 'a39', 'a40', 'a41']);
    const shown = overlay.shown;
    // Pages 4 and 5 would start at rows 60 and 80: the slice is empty, and getPage returns before
    // it shows the overlay or sets a timer.
    list.reachBottom();
    list.reachBottom();
    await vi.advanceTimersByTimeAsync(2000);
    expect(numbers()).toHaveLength(45);
    expect(overlay.shown).toBe(shown);
  });

  it('after each append the end is looked at again: an end still in view loads the next page', async () => {
    // a scroll area of 600 px, 40 px a row, that the user holds at its end
    const area = document.createElement('div');
    // list is declared further down, so no getter may run before the rig exists. With 20 rows the
    // height is 800 and scrollTop 200, and 200 + 600 is exactly the end.
    const height = () => list.state.showList.length * 40;
    Object.defineProperties(area, {
      clientHeight: { get: () => 600 },
      scrollHeight: { get: height },
      scrollTop: { get: () => Math.max(0, height() - 600) },
    });
    const watch = watchReachBottom(area, () => list.reachBottom());
    const { list, answers, numbers } = rig(() => watch.check());
    void list.getResultList();
    answers[0].resolve({ result: rows(45) });
    await vi.advanceTimersByTimeAsync(500);
    area.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(500);
    expect(numbers()).toHaveLength(40);
    // No second scroll event is sent: the last 5 rows have to come from the check after an append.
    await vi.advanceTimersByTimeAsync(1500);
    expect(numbers()).toHaveLength(45);
    watch.stop();
  });

  it('an answer or a pending page of an earlier load changes nothing', async () => {
    const { list, answers, numbers } = rig();
    void list.getResultList();
    answers[0].resolve({ result: rows(45, 'old') });
    await vi.advanceTimersByTimeAsync(500);
    list.reachBottom(); // a page of the old list waits …
    void list.getResultList(); // … when another day is asked for
    void list.getResultList(); // and another game before that answer
    // The newest load is answered first. The 30 rows that come late belong to generation 2 while
    // the current one is 3, so they are dropped.
    answers[2].resolve({ result: rows(3, 'new') });
    answers[1].resolve({ result: rows(30, 'mid') });
    await vi.advanceTimersByTimeAsync(2000);
    expect(numbers()).toEqual(['new0', 'new1', 'new2']);
    expect(list.state.resultList).toHaveLength(3);
  });

  it.each([
    ['an empty answer', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ result: [] })],
    ['an answer without a list', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ message: 'x' })],
    ['a failed request', (d: ReturnType<typeof deferred<unknown>>) => d.reject({ errMsg: 'request:fail' })],
  ])('%s ends loaded with no rows', async (_, answer) => {
    const { list, answers, overlay, numbers } = rig();
    void list.getResultList();
    // Rows are put on view first, so the empty list at the end shows that the second load cleared
    // them.
    answers[0].resolve({ result: rows(5) });
    await vi.advanceTimersByTimeAsync(500);
    void list.getResultList();
    answer(answers[1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(numbers()).toEqual([]);
    expect(list.state).toMatchObject({ loaded: true, resultList: [] });
    expect(overlay.visible).toBe(false);
  });
});

describe('ball pictures', () => {
  it.each([
    ['5 pieces: the digit set', '0,9,3,3,1', ['Q-0', 'Q-9', 'Q-3', 'Q-3', 'Q-1']],
    ['10 pieces: the number set', '1,2,3,4,5,6,7,8,9,10', ['A-1', 'A-2', 'A-3', 'A-4', 'A-5', 'A-6', 'A-7', 'A-8', 'A-9', 'A-10']],
    ['another count: none', '1,2,3', []],
    ['nothing: none', undefined, []],
  ])('%s', (_, result, names) => {
    // Leaves only the set and the piece of each path. An undefined result splits into one empty
    // piece, which matches neither count.
    expect(ballPictures(result).map((p) => p.replace(/^.*\/(.*)\.png$/, '$1'))).toEqual(names);
  });

  it('a piece cannot leave the picture folder', () => {
    // encodeURIComponent keeps the dots but turns the slash into %2F, so the piece stays one file
    // name.
    expect(ballPictures('../x,1,1,1,1')[0]).toMatch(/\/static\/materia\/Q\/Q-\.\.%2Fx\.png$/);
  });
});
