/*
 * Checks the formatting of seconds and the two countdowns built on it. The periods are plain
 * objects with times at a chosen distance from T, so no clock has to be faked.
 */
import { describe, it, expect } from 'vitest';
import { closeCountdown, drawCountdown, timeFilter } from './countdown';

const T = 1_736_078_400_000;

describe('countdowns', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [79, '01:19'],
    [3600, '60:00'],
    [6000, '100:00'],
    [79.9, '01:19'],
  ])('%s s show %s', (s, text) => expect(timeFilter(s)).toBe(text));

  // 1999 ms ahead is 1.999 s, floored to 1; equal times already count as closed.
  it.each([
    ['equal times', { closeTime: T, currentTime: T }, { kind: 'closed' }],
    ['close passed', { closeTime: T - 3000, currentTime: T }, { kind: 'closed' }],
    ['one second ahead', { closeTime: T + 1000, currentTime: T }, { kind: 'open', text: '00:01' }],
    ['a part of a second is cut off', { closeTime: T + 1999, currentTime: T }, { kind: 'open', text: '00:01' }],
    ['79 s ahead', { closeTime: T + 79000, currentTime: T }, { kind: 'open', text: '01:19' }],
    ['no period yet', {}, { kind: 'none' }],
  ])('close: %s', (_n, period, state) => expect(closeCountdown(period)).toEqual(state));

  // A draw 61 s in the past gives -61, which timeFilter raises to 0. Without times the text is
  // empty, not 00:00.
  it.each([
    ['ahead', { drawTime: T + 49000, currentTime: T }, '00:49'],
    ['passed: never negative', { drawTime: T - 61000, currentTime: T }, '00:00'],
    ['no period yet', {}, ''],
  ])('draw: %s', (_n, period, text) => expect(drawCountdown(period)).toBe(text));
});
