/*
 * Checks how records are matched to a post that got no answer, first through postBets alone, then
 * through tagUnanswered on stored state. In the second part markTaken stores the open post,
 * tagUnanswered tags the bets it finds and lowers the count, and openPosts shows what is left. One
 * memory store serves as both tag store and period store, and each call builds on what the earlier
 * ones stored, so their order matters.
 */
import { describe, it, expect } from 'vitest';
import type { BetRecord } from '../api/types';
import { postBets, tagUnanswered } from './unanswered';
import { markTaken, openPosts } from './takenPeriods';
import { readTags, tagBets } from './tags';
import { memoryTags } from './runner.testkit';

const rec = (bid: number, lottery: string, drawNumber: string, amount: number | string): BetRecord => ({ bid, lottery, drawNumber, amount, dividend: 0 });
const post = { drawNumber: 900, count: 2, amount: '2' };

describe('bets of an unanswered post', () => {
  it.each([
    ['its own bets, the period a text, the amount a number', [rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', '2.00')], [1, 2]],
    [
      'not those of another game, period or amount',
      [rec(1, 'XYFT', '900', 2), rec(3, 'SGFT', '900', 2), rec(4, 'XYFT', '899', 2), rec(5, 'XYFT', '900', 4)],
      [1],
    ],
    ['one record read on two pages counts once', [rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', 2), rec(1, 'XYFT', '900', 2)], [1, 2]],
    ['more than the post placed: none of them', [rec(1, 'XYFT', '900', 2), rec(2, 'XYFT', '900', 2), rec(7, 'XYFT', '900', 2)], []],
    ['not a tagged one', [rec(1, 'XYFT', '900', 2), rec(6, 'XYFT', '900', 2), rec(2, 'XYFT', '900', 2)], [1, 2]],
  ])('%s', (_n, records, want) => {
    // Tags are keyed by the id as text, so the number 6 in a record must still meet the key '6'.
    // It is skipped before the count, which leaves two records for a post of 2.
    expect(postBets(records, post, 'XYFT', new Map([['6', '自由投注']]))).toEqual(want);
  });

  it('are tagged with the solution’s tag once found, and only as many as may still lack one are looked for after', () => {
    const store = memoryTags();
    markTaken('s', 'XYFT', 900, store, { count: 2, amount: '2' });
    const run = { identity: 's', lottery: 'XYFT', tag: '位置号码投注' };
    // One match is within the count of 2, so bet 1 is tagged and the post stays open for 2 - 1 = 1
    // bet.
    tagUnanswered([rec(1, 'XYFT', '900', 2)], run, { tags: store, taken: store });
    expect(readTags(store).get('1')).toBe('位置号码投注');
    expect(openPosts('s', 'XYFT', store)).toEqual([{ drawNumber: 900, count: 1, amount: '2' }]);
    // one more of that amount besides the one still missing: they cannot be told apart
    tagBets([5], '自由投注', store);
    tagUnanswered([rec(2, 'XYFT', '900', 2), rec(3, 'XYFT', '900', 2), rec(5, 'XYFT', '900', 2)], run, { tags: store, taken: store });
    expect([readTags(store).get('2'), readTags(store).get('3'), readTags(store).get('5')]).toEqual([undefined, undefined, '自由投注']);
    // Now a single untagged record meets a count of 1: it is tagged, nothing remains to be found
    // and the post is closed.
    tagUnanswered([rec(2, 'XYFT', '900', 2)], run, { tags: store, taken: store });
    expect(readTags(store).get('2')).toBe('位置号码投注');
    expect(openPosts('s', 'XYFT', store)).toEqual([]);
  });
});
