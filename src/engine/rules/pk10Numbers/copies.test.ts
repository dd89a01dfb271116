/*
 * Checks the bets that `copyRules` builds from past PK10 draws. Each case goes through `run`,
 * which builds a record and a context, lets the rule draft its bets and reduces them to pairs of
 * game and contents. Expected pairs come from `on` or are written out, and they are compared in
 * order, so the order of positions and numbers is part of what is tested. The shuffling rules get
 * their random source passed in, either scripted so that the mapping shows, or seeded so that many
 * shuffles can be checked by content.
 */
import { describe, expect, it } from 'vitest';
import { copyRules } from './copies';
import { DRAWS, ctx, drafts, pk10, sel, pairs, rec, scripted, seeded } from '../rules.testkit';
import type { RuleContext } from '../types';

/**
 * `over` is spread after the history, so a case can replace any context field, such as
 * `drawNumber` or `random`.
 */
const run = (key: string, keys: Record<string, unknown>, draws: string[] = DRAWS, over: Partial<RuleContext> = {}) =>
  pairs(drafts(copyRules[key], ctx(rec(key, keys), { ...pk10(...draws), ...over })));

/**
 * Positions are outermost: positions 1 and 5 with values 3 and 7 give B1 3, B1 7, B5 3, B5 7.
 * Values stay texts because these rules bet texts.
 */
const on = (positions: number[], values: string[]) => positions.flatMap((p) => values.map((v) => ['B' + p, v]));

describe('pk10_number_before', () => {
  it.each([
    ['n 3 on positions 1 and 5', { n: 3, rankList: sel(1, 5) }, DRAWS, on([1, 5], ['3', '7', '1'])],
    ['n 10', { n: 10, rankList: sel(2) }, DRAWS, on([2], DRAWS[0].split(','))],
    ['no draw held', { n: 3, rankList: sel(1) }, [], []],
    ['n 0 is out of bounds', { n: 0, rankList: sel(1) }, DRAWS, []],
    ['n missing', { rankList: sel(1) }, DRAWS, []],
  ])('%s', (_, keys, draws, want) => {
    expect(run('pk10_number_before', keys, draws)).toEqual(want);
  });
});

describe('pk10_number_78', () => {
  it.each([
    // q counts back from the newest draw: q 2 is the second newest
    ['t 1 takes positions 1–7 of the q-th draw', { q: 2, t: 1, rankList: sel(4) }, DRAWS, '20240101001', on([4], ['3', '2', '1', '4', '9', '6', '10'])],
    ['t 2 takes positions 3–10', { q: 1, t: 2, rankList: sel(9, 2) }, DRAWS, '20240101001', on([9, 2], ['1', '9', '5', '10', '2', '8', '4', '6'])],
    ['q 10 bets with the ten draws fetched', { q: 10, t: 2, rankList: sel(1) }, DRAWS, '20240101001', on([1], ['7', '5', '2', '1', '6', '9', '3', '10'])],
    ['q 10 with nine draws held', { q: 10, t: 2, rankList: sel(1) }, DRAWS.slice(0, 9), '20240101001', []],
    ['t 0 on an odd period takes the first 7', { q: 1, t: 0, rankList: sel(1) }, DRAWS, '20240101001', on([1], ['3', '7', '1', '9', '5', '10', '2'])],
    ['t 0 on an even period takes the last 8', { q: 1, t: 0, rankList: sel(1) }, DRAWS, 20240101002, on([1], ['1', '9', '5', '10', '2', '8', '4', '6'])],
    ['t 0 with a period that ends in no digit', { q: 1, t: 0, rankList: sel(1) }, DRAWS, '2024-A', []],
    ['t 3 is out of bounds', { q: 1, t: 3, rankList: sel(1) }, DRAWS, '20240101001', []],
  ])('%s', (_, keys, draws, drawNumber, want) => {
    // `drawNumber` may be a text or a number, since the rule looks only at its last digit:
    // 20240101002 ends in 2, is even and takes eight numbers.
    expect(run('pk10_number_78', keys, draws, { drawNumber })).toEqual(want);
  });

  it('reads q draws', () => {
    expect(copyRules.pk10_number_78.depth(rec('pk10_number_78', { q: 7 }))).toBe(7);
  });
});

describe('pk10_number_range', () => {
  it.each([
    // the two newest draws agree at positions 1, 3 and 8 (numbers 3, 1, 8)
    ['repeated numbers in position order', DRAWS, on([2, 6], ['3', '1', '8'])],
    ['no repeat at any position', DRAWS.slice(2), []],
    ['one draw held', DRAWS.slice(0, 1), []],
    ['a draw short of a number', [DRAWS[0], '3,2,1'], []],
  ])('%s', (_, draws, want) => {
    expect(run('pk10_number_range', { rankList: sel(2, 6) }, draws)).toEqual(want);
  });
});

describe('odd and even positions swapped', () => {
  // A function rather than a shared value, so that each case starts with a source nothing has
  // drawn from yet.
  const keep = () => scripted(0.999, 0.999, 0.999, 0.999);

  it.each([
    // a shuffle that keeps every place shows the mapping itself
    [
      'pk10_number_dts',
      [
        ['B2', '3'],
        ['B4', '1'],
        ['B6', '5'],
        ['B8', '2'],
        ['B10', '4'],
      ],
    ],
    [
      'pk10_number_std',
      [
        ['B1', '7'],
        ['B3', '9'],
        ['B5', '10'],
        ['B7', '8'],
        ['B9', '6'],
      ],
    ],
  ])('%s', (key, want) => {
    expect(run(key, {}, DRAWS, { random: keep() })).toEqual(want);
    // With no draw held the rule returns before it shuffles, so this call needs no scripted
    // source.
    expect(run(key, {}, [])).toEqual([]);
  });

  it.each([
    ['pk10_number_dts', [2, 4, 6, 8, 10], [0, 2, 4, 6, 8]],
    ['pk10_number_std', [1, 3, 5, 7, 9], [1, 3, 5, 7, 9]],
  ])('%s rearranges the other positions of the last draw (seeded runs)', (key, targets, sourceIndexes) => {
    // One generator serves all 100 rounds, so its state carries on from round to round; seeding it
    // with the key makes a failing run repeatable.
    const random = seeded(key);
    // Indexes count from 0, so 0, 2, 4, 6, 8 are positions 1, 3, 5, 7, 9. The sort is by text,
    // which puts '10' before '2'; that does no harm because both sides are sorted alike.
    const source = sourceIndexes.map((i) => DRAWS[0].split(',')[i]).sort();
    for (let i = 0; i < 100; i++) {
      const out = run(key, {}, DRAWS, { random });
      // Only the contents are shuffled; the target positions keep their listed order.
      expect(out.map(([g]) => g)).toEqual(targets.map((p) => 'B' + p));
      // Comparing sorted contents catches a number lost or doubled by the shuffle without
      // depending on the order it produced.
      expect(out.map(([, c]) => c).sort()).toEqual(source);
    }
  });
});
