/*
 * Checks four rules that remove numbers from 1 to 10 and bet the remainder. The first two take
 * their range from the newest draw, one around a drawn number and the other around a position, and
 * both wrap at the ends. The last two look at what a single position showed over several draws,
 * counted from the newest or around an anchor. Expected lists name the surviving numbers in
 * betting order, so a case fails on wrong order as well as on a wrong kill.
 */
import { describe, expect, it } from 'vitest';
import { killRules } from './kill';
import { DRAWS, ctx, drafts, pk10, sel, pairs, rec } from '../rules.testkit';

const run = (key: string, keys: Record<string, unknown>, draws: string[] = DRAWS) => pairs(drafts(killRules[key], ctx(rec(key, keys), pk10(...draws))));

/**
 * The values are numbers here, not texts, because these rules bet the numbers themselves and
 * `toEqual` tells 4 from '4'.
 */
const on = (positions: number[], numbers: number[]) => positions.flatMap((p) => numbers.map((n) => ['B' + p, n]));

// Newest draw: 3,7,1,9,5,10,2,8,4,6
describe('pk10_number_kill1: around the number at the kill position', () => {
  it.each([
    // 1 at position 3: kills 1, then 10, 9, 8 below and 2, 3 above
    ['wrapping below 1, killSelf 1', { rankList2: sel(3), left: 3, right: 2, killSelf: 1 }, [4, 5, 6, 7]],
    // 10 at position 6: kills 9 below and 1, 2 above
    ['wrapping above 10', { rankList2: sel(6), left: 1, right: 2, killSelf: 0 }, [3, 4, 5, 6, 7, 8, 10]],
    // 5 at position 5 stays in with killSelf 0
    ['killSelf 0 keeps the reference', { rankList2: sel(5), left: 3, right: 3, killSelf: 0 }, [1, 5, 9, 10]],
  ])('%s', (_, keys, left) => {
    // Wrapping keeps 1 to 10: one below 1 is 10, and 10 + 1 becomes 1. Survivors come in rising
    // order because the rule filters the fixed list of numbers.
    expect(run('pk10_number_kill1', { rankList: sel(2, 9), ...keys })).toEqual(on([2, 9], left));
  });
});

describe('pk10_number_kill2: around the kill position', () => {
  it.each([
    // positions 9, 1, 2 hold 4, 3, 7
    ['wrapping past position 10', { rankList2: sel(10), left: 1, right: 2, killSelf: 0 }, [1, 9, 5, 10, 2, 8, 6]],
    // positions 1 (itself), 10, 9 and 2 hold 3, 6, 4, 7
    ['wrapping before position 1, killSelf 1', { rankList2: sel(1), left: 2, right: 1, killSelf: 1 }, [1, 9, 5, 10, 2, 8]],
  ])('%s: the rest in position order', (_, keys, left) => {
    // Here the position wraps, not the number: one past position 10 is position 1. Survivors are
    // filtered from the draw itself, so they keep its order.
    expect(run('pk10_number_kill2', { rankList: sel(4), ...keys })).toEqual(on([4], left));
  });
});

describe.each(['pk10_number_kill1', 'pk10_number_kill2'])('%s without what it reads', (key) => {
  // These keys are valid as they stand, so each case fails only through the one thing it replaces.
  const keys = { rankList: sel(1), rankList2: sel(3), left: 3, right: 3, killSelf: 0 };
  it.each([
    ['no draw', {}, []],
    ['no kill position', { rankList2: [] }, DRAWS],
    ['left 0', { left: 0 }, DRAWS],
    ['killSelf 2', { killSelf: 2 }, DRAWS],
  ])('%s', (_, over, draws) => {
    expect(run(key, { ...keys, ...over }, draws)).toEqual([]);
  });
});

describe('pk10_number_kill3: what the position showed lately', () => {
  it.each([
    // position 1 over seven draws: 3, 3, 10, 5, 1, 8, 2
    ['seven draws', { killPeriod: 7, rankList: sel(1) }, DRAWS, on([1], [4, 6, 7, 9])],
    ['one draw', { killPeriod: 1, rankList: sel(2) }, DRAWS, on([2], [1, 2, 3, 4, 5, 6, 8, 9, 10])],
    ['fewer draws than killPeriod', { killPeriod: 7, rankList: sel(1) }, DRAWS.slice(0, 6), []],
    ['killPeriod 8 is out of bounds', { killPeriod: 8, rankList: sel(1) }, DRAWS, []],
  ])('%s', (_, keys, draws, want) => {
    // Seven draws kill just six numbers because 3 appears twice. The depth of history is a hard
    // condition: six draws held for a period of seven give no bets.
    expect(run('pk10_number_kill3', keys, draws)).toEqual(want);
  });
});

describe('pk10_number_kill4: around an anchor draw', () => {
  it.each([
    // anchor index 6 (number 2 at position 1, not killed); indexes 3, 4, 5 and 7, 8, 9 show 5, 1, 8, 6, 9, 4
    ['the defaults', { killPeriod: 7, top: 3, bottom: 3, rankList: sel(1) }, DRAWS, on([1], [2, 3, 7, 10])],
    // anchor index 1 (2 at position 2); the newer side is the newest draw (7), the older index 2 (4)
    ['the newer side reaches the newest draw', { killPeriod: 2, top: 3, bottom: 1, rankList: sel(2) }, DRAWS, on([2], [1, 2, 3, 5, 6, 8, 9, 10])],
    // anchor index 8; the older side holds index 9 only: kills 6, 2, 8 (newer) and 4
    ['older draws beyond the history are passed over', { killPeriod: 9, top: 3, bottom: 3, rankList: sel(1) }, DRAWS, on([1], [1, 3, 5, 7, 9, 10])],
    ['fewer draws than killPeriod', { killPeriod: 7, top: 3, bottom: 3, rankList: sel(1) }, DRAWS.slice(0, 6), []],
    ['top 5 is out of bounds', { killPeriod: 7, top: 5, bottom: 3, rankList: sel(1) }, DRAWS, []],
  ])('%s', (_, keys, draws, want) => {
    // The anchor index is `killPeriod` - 1. With `killPeriod` 2 and `top` 3 the newer side would
    // run to index -2, but it stops at 0, so only one newer draw kills.
    expect(run('pk10_number_kill4', keys, draws)).toEqual(want);
  });

  it('reads killPeriod + bottom draws', () => {
    // The depth is 8 + 3 = 11, enough for the older side as well. `top` adds nothing, since newer
    // draws already lie within `killPeriod`. Building itself requires only `killPeriod` draws.
    expect(killRules.pk10_number_kill4.depth(rec('pk10_number_kill4', { killPeriod: 8, bottom: 3 }))).toBe(11);
    expect(killRules.pk10_number_kill3.depth(rec('pk10_number_kill3', { killPeriod: 7 }))).toBe(7);
  });
});
