/*
 * Runs `settle` against in-memory bet pages and checks which of three outcomes comes back: `WON`,
 * `LOST`, or null while the batch is still pending. The fake fetch also records the page numbers
 * requested, so the paging tests check both the outcome and where reading stopped. A last table
 * checks `samePeriod`, which compares draw numbers given as text or number.
 */
import { describe, it, expect } from 'vitest';
import { SETTLE_MAX_PAGES, settle } from './settlement';
import { samePeriod } from './periods';
import { LOST, WON } from './ladder';

const rec = (bid: unknown, drawNumber: unknown, dividend: unknown, lottery = 'XYFT') => ({ bid, drawNumber, dividend, lottery });
/**
 * The count matters: 100 rows make a full page that lets reading go on, while 40 make a short one
 * that ends it.
 */
const filler = (n: number, lottery = 'OTHER') => Array.from({ length: n }, (_, i) => rec(`o${i}`, 1, 0, lottery));

/**
 * Page numbers start at 1, so page 1 serves `lists[0]`; a page past the end resolves to an empty
 * list.
 */
function pages(...lists: unknown[][]) {
  const asked: number[] = [];
  const fetch = (page: number) => {
    asked.push(page);
    return Promise.resolve({ result: { list: lists[page - 1] ?? [] } });
  };
  return { fetch, asked };
}

describe('settlement', () => {
  const batch = { lottery: 'XYFT', drawNumber: '20250105001', bids: ['b1', 'b2'] };

  // The text '0' is truthy in JavaScript, so the losing case fails if dividends are tested without
  // converting them.
  it.each([
    ['one bet paid a dividend', [rec('b1', '20250105001', 0), rec('b2', 20250105001, 3.5)], WON],
    ['no bet paid', [rec('b1', 20250105001, 0), rec('b2', '20250105001', '0')], LOST],
    ['a dividend given as text', [rec('b1', '20250105001', '1.98')], WON],
  ])('%s', async (_n, list, want) => {
    expect(await settle(pages(list).fetch, batch)).toBe(want);
  });

  it('stays pending when the bets are not there, or belong to another period', async () => {
    // Each row matches on one side only: b1 has the wrong period, x is not in the batch. Accepting
    // either would turn its dividend of 9 into a win.
    expect(await settle(pages([rec('b1', '20250105002', 9), rec('x', '20250105001', 9)]).fetch, batch)).toBeNull();
    // a bet id matches only as given: the number 7 is not the bet "7"
    expect(await settle(pages([rec('7', '20250105001', 9)]).fetch, { ...batch, bids: [7] })).toBeNull();
    expect(await settle(pages([rec(7, '20250105001', 9)]).fetch, { ...batch, bids: [7] })).toBe(WON);
    // A rejected request and an unreadable reply both resolve to null, so neither counts as a
    // loss.
    expect(await settle(() => Promise.reject({ errMsg: 'fail' }), batch)).toBeNull();
    expect(await settle(() => Promise.resolve('not json'), batch)).toBeNull();
  });

  it('reads further pages when the batch slipped past the first one', async () => {
    // Page 2 holds 99 + 1 = 100 rows, so it is still full and page 3, with the winning b2, gets
    // read.
    const p = pages(filler(100), [...filler(99), rec('b1', batch.drawNumber, 0)], [rec('b2', batch.drawNumber, 2)]);
    expect(await settle(p.fetch, batch)).toBe(WON);
    expect(p.asked).toEqual([1, 2, 3]);
  });

  it('stops paging at a short page, at an earlier period of the game, and at the bound', async () => {
    const short = pages(filler(40), filler(100));
    expect(await settle(short.fetch, batch)).toBeNull();
    expect(short.asked).toEqual([1]);

    // The older row fills the page to 100, so only its period, 20250105000, can end the reading.
    const earlier = pages([...filler(99), rec('old', '20250105000', 0, 'XYFT')], filler(100));
    expect(await settle(earlier.fetch, batch)).toBeNull();
    expect(earlier.asked).toEqual([1]);

    // The 30 full pages must outnumber `SETTLE_MAX_PAGES`, or an empty page would end the reading
    // instead of the bound.
    const endless = pages(...Array.from({ length: 30 }, () => filler(100)));
    expect(await settle(endless.fetch, batch)).toBeNull();
    expect(endless.asked.length).toBe(SETTLE_MAX_PAGES);
  });

  it('reads past the first page only after the draw, and not below bets settled before the post', async () => {
    // The draw time itself counts as drawn: 999 stops after page 1, 1000 reads on.
    const drawn = { ...batch, drawTime: 1000 };
    const early = pages(filler(100), [rec('b1', batch.drawNumber, 1)]);
    expect(await settle(early.fetch, drawn, { now: 999 })).toBeNull();
    expect(early.asked).toEqual([1]);
    const late = pages(filler(100), [rec('b1', batch.drawNumber, 1), rec('b2', batch.drawNumber, 0)]);
    expect(await settle(late.fetch, drawn, { now: 1000 })).toBe(WON);
    expect(late.asked).toEqual([1, 2]);
    // o5 was already settled when the batch was posted: the batch cannot lie below it
    const below = pages(filler(100), filler(100), [rec('b1', batch.drawNumber, 1)]);
    expect(await settle(below.fetch, { ...drawn, settledBefore: new Set(['o5']) }, { now: 5000 })).toBeNull();
    expect(below.asked).toEqual([1]);
  });

  // The 18-digit pair exceeds exact number range and both would round to the same value, so texts
  // must be compared as text.
  it.each([
    ['20250105001', 20250105001, true],
    ['7', 7, true],
    ['7', '8', false],
    [7, 7, true],
    // two texts are one period only as the same text
    ['07', '7', false],
    ['202501050010000001', '202501050010000002', false],
    ['', 0, false],
    [undefined, 'undefined', false],
  ])('samePeriod(%j, %j) = %s', (a, b, want) => expect(samePeriod(a, b)).toBe(want));
});
