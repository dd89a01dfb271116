/*
 * Checks the helpers behind a runner's polling of recent draws: how many draws to request, the
 * date parameter, the parsing of an answer, and whether a late answer may replace the held lists.
 * The helpers are called directly with literal inputs, so no request is sent and no state passes
 * between cases. The staleness tables follow the order of the decision: date first, then newest
 * period, then request turn.
 */
import { describe, it, expect } from 'vitest';
import { historyDate, historyDepth, isStale, readHistory } from './history';
import type { BetRule } from './rules/types';
import type { SolutionRecord } from '../solution/record';

/**
 * The keys are arbitrary: `historyDepth` only checks that a record is present and hands it to the
 * rule, whose `depth` here ignores it.
 */
const item = { a: 30, b: 12 } as unknown as SolutionRecord;
const ruleReading = (n: unknown): BetRule => ({ depth: () => n as number, build: () => [] });

describe('history depth', () => {
  it.each([
    ['the draws the rule reads', ruleReading(30), 30],
    ['never below 10', ruleReading(3), 10],
    ['a fraction rounds down', ruleReading(15.7), 15],
    ['no rule for the key', undefined, 10],
    ['a depth that is not a number', ruleReading('lots'), 10],
    [
      'a rule whose depth fails',
      {
        // The throw must end in the minimum of 10 and not escape to the caller.
        depth: () => {
          throw new Error('x');
        },
        build: () => [],
      } as BetRule,
      10,
    ],
  ])('%s', (_n, rule, want) => expect(historyDepth(rule, item)).toBe(want));
});

describe('history date', () => {
  // Months count from 0, so `new Date(2025, 0, 5)` is 5 January. Times at 23:59 and 0:00 would
  // expose a UTC conversion in zones away from UTC.
  it.each([
    [new Date(2025, 0, 5, 23, 59), '20250105'],
    [new Date(2025, 9, 1), '20251001'],
    [new Date(2024, 11, 31, 0, 0), '20241231'],
    [new Date(2025, 10, 30), '20251130'],
  ])('%s → %s', (d, want) => expect(historyDate(d.getTime())).toBe(want));
});

describe('history answer', () => {
  it('keeps the answer order and splits each result', () => {
    const h = readHistory({
      result: [
        { result: '3,1,2', map: { B1: 3 } },
        { result: '1,2,3', map: { B1: 1 } },
      ],
    });
    expect(h).toEqual({
      recentResultList: [
        ['3', '1', '2'],
        ['1', '2', '3'],
      ],
      recentMapResultList: [{ B1: 3 }, { B1: 1 }],
    });
  });

  it.each([
    ['not JSON', 'oops'],
    ['no result', { message: 'x' }],
    ['a draw without result', { result: [{ result: '1,2' }, { map: {} }] }],
  ])('ignores an answer with %s', (_n, answer) => expect(readHistory(answer)).toBeNull());
});

describe('a late history answer', () => {
  const held = { lottery: 'XYFT', date: '20250105', newest: '20250105123', seq: 5 };
  it.each([
    ['an older newest period', { newest: '20250105122', seq: 6 }, true],
    ['the same newest period', { newest: '20250105123', seq: 4 }, false],
    ['a newer one, longer than a float holds', { newest: '202501051230000000001', seq: 6 }, false],
    ['an older one as a number', { newest: 20250105122, seq: 6 }, true],
    ['no period named, an earlier request', { newest: undefined, seq: 4 }, true],
    ['no period named, a later request', { newest: undefined, seq: 6 }, false],
    // a platform that numbers each day's periods from 1 again
    ['a later date, its numbers lower', { date: '20250106', newest: '1', seq: 6 }, false],
    ['a later date across a month', { date: '20250201', newest: '1', seq: 6 }, false],
    ['an earlier date answered late, its numbers higher', { date: '20250104', newest: '20250105999', seq: 4 }, true],
    ['an earlier date, a later request', { date: '20250104', newest: '20250105999', seq: 6 }, true],
  ])('%s: stale %s', (_n, answer, stale) => {
    // `answer` is spread last, so an explicit `newest: undefined` erases the held period and
    // leaves the decision to `seq`.
    expect(isStale({ ...held, ...answer } as typeof held, held)).toBe(stale);
  });

  it.each([
    ['1000', '999', true],
    ['999', '1000', false],
    [1000, 999, true],
    ['1000', 999, true],
    // leading zeros do not make an older period read as newer
    ['1000', '00999', true],
    ['00999', '1000', false],
    ['0100', '99', true],
  ])('periods of different digit counts compare by number: held %j, answer %j, stale %s', (heldNewest, newest, stale) => {
    // The answer gets turn 6 against 5, so a stale verdict can come only from the periods: "999"
    // has three digits against four.
    const mark = (n: string | number, seq: number) => ({ lottery: 'XYFT', date: '20250105', newest: n, seq });
    expect(isStale(mark(newest, 6), mark(heldNewest, 5))).toBe(stale);
  });
});
