/*
 * Checks how a post that got no answer is matched to settled bet records, first through the
 * decision alone, then through the paged reading that feeds it. The decision cases share one post
 * of two bets of 2 in period 900 and vary the records around it. The paging cases replace the
 * platform with a fake page source, and one passes the records it finds on to the decision.
 */
import { describe, it, expect } from 'vitest';
import type { BetRecord } from '../api/types';
import { RECOVER_MAX_PAGES, decide, periodRecords } from './unanswered';

const rec = (bid: number, lottery: string, drawNumber: string, amount: number | string): BetRecord => ({ bid, lottery, drawNumber, amount, dividend: 0 });
const post = { drawNumber: 900, count: 2, amount: '2' };
/**
 * The key is text because tags are looked up by String(bid). With a numeric key, bid 6 would count
 * as a third lookalike and turn the expected claim into "never".
 */
const tagged = new Map([['6', '自由投注']]);

describe('bets of an unanswered post', () => {
  it.each([
    [
      'exactly its bets, the period a text, the amount a number',
      [rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', '2.00')],
      false,
      { kind: 'claim', bids: [1, 2] },
    ],
    [
      'not those of another game, period or amount, nor a tagged one',
      [
        rec(1, 'XYFT', '900', 2),
        rec(3, 'SGFT', '900', 2),
        rec(4, 'XYFT', '899', 2),
        rec(5, 'XYFT', '900', 4),
        rec(6, 'XYFT', '900', 2),
        rec(2, 'XYFT', '900', 2),
      ],
      false,
      { kind: 'claim', bids: [1, 2] },
    ],
    [
      'one record read twice counts once',
      [rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', 2), rec(1, 'XYFT', '900', 2)],
      false,
      { kind: 'claim', bids: [1, 2] },
    ],
    // fewer: part of the post was refused, or another's bet fills a slot of a refused one
    ['fewer than it posted', [rec(1, 'XYFT', '900', 2)], false, { kind: 'wait' }],
    ['more than it posted', [rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', 2), rec(7, 'XYFT', '900', 2)], false, { kind: 'never' }],
    ['exactly as many, while a rival post could have placed them', [rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', 2)], true, { kind: 'wait' }],
  ])('%s', (_n, records, rival, want) => {
    // The order of the bids matters here: they come out in the order first read, and a repeated
    // bid keeps its first place.
    expect(decide(post, records, 'XYFT', tagged, rival)).toEqual(want);
  });
});

describe('the records of lost posts', () => {
  /** Pages of `size` records, newest first, as the platform lists settled bets. */
  const pager = (records: BetRecord[], size: number) => {
    const asked: number[] = [];
    const fetch = (page: number) => {
      asked.push(page);
      // Pages count from 1, so with size 4 page 2 holds indexes 4 to 7. A page past the end is an
      // empty list, not a failure.
      return Promise.resolve({ result: { list: records.slice((page - 1) * size, page * size) } });
    };
    return { fetch, asked };
  };
  const other = (n: number, from = 5000) => Array.from({ length: n }, (_, i) => rec(from + i, 'SGFT', '31', 1));

  it('are read over every page that may hold them, not page by page: a stranger ending page 1 and the post’s own bets on page 2', async () => {
    // Page 1 ends with bid 9, and page 2 holds bids 1, 2, 3 and 6000. Page 2 alone would show
    // exactly two lookalikes and lead to a false claim; both pages together give three against a
    // count of two, hence "never".
    const records = [...other(3), rec(9, 'XYFT', '900', 2), rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', 2), rec(3, 'XYFT', '899', 2), ...other(10, 6000)];
    const { fetch, asked } = pager(records, 4);
    const found = await periodRecords(fetch, 'XYFT', [900], 4);
    expect(found!.map((r) => r.bid)).toEqual([9, 1, 2]);
    // below an earlier period of the game there is nothing more of it
    expect(asked).toEqual([1, 2]);
    expect(decide(post, found!, 'XYFT', new Map(), false)).toEqual({ kind: 'never' });
  });

  it.each([
    ['the end of the list', [rec(1, 'XYFT', '900', 2), ...other(2)], [1]],
    ['every period passed, the oldest included', [rec(1, 'XYFT', '901', 2), rec(2, 'XYFT', '900', 2), rec(3, 'XYFT', '899', 2), ...other(9)], [1, 2]],
  ])('end at %s', async (_n, records, want) => {
    // In the first case three records fill page 1 exactly, so only the empty page 2 shows that the
    // list has ended.
    const { fetch } = pager(records, 3);
    expect((await periodRecords(fetch, 'XYFT', [901, 900], 3))!.map((r) => r.bid)).toEqual(want);
  });

  it.each([
    ['a page that fails', () => Promise.reject(new Error('down'))],
    ['a page that is no list', () => Promise.resolve({ message: 'busy' })],
    ['the bound reached before the period is passed', () => Promise.resolve({ result: { list: other(2) } })],
  ])('decide nothing on %s', async (_n, fetch) => {
    let pages = 0;
    // The comma expression notes the page asked for before fetching it. In the last case each page
    // is full and holds only another game, so nothing but the bound ends the loop.
    expect(await periodRecords((p) => ((pages = p), fetch()), 'XYFT', [900], 2)).toBeNull();
    expect(pages).toBeLessThanOrEqual(RECOVER_MAX_PAGES);
  });
});
