/*
 * Feeds the two random helpers scripted sources in place of the platform's, so every expected
 * value follows from arithmetic and no case depends on chance.
 */
import { describe, it, expect } from 'vitest';
import { getRandomNum, shuffleArray } from './random';

/**
 * Hands out the given values in turn and starts again after the last.
 */
const seq = (...xs: number[]) => {
  let i = 0;
  return () => xs[i++ % xs.length];
};

describe('getRandomNum', () => {
  it.each([
    [1, 0.999, 1],
    [10, 0, 1],
    [10, 0.35, 4],
    [10, 0.9999, 10],
  ])('n=%i, u=%f → %i', (n, u, want) => expect(getRandomNum(n, () => u)).toBe(want));

  it('yields each of 1..10', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 10; i++) seen.add(getRandomNum(10, () => i / 10));
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('shuffleArray', () => {
  it('swaps from the last index down, in place', () => {
    const list = [1, 2, 3];
    // i=2: j=floor(0.1*3)=0 → [3,2,1]; i=1: j=floor(0.9*2)=1 → unchanged
    const out = shuffleArray(list, seq(0.1, 0.9));
    expect(out).toBe(list);
    expect(list).toEqual([3, 2, 1]);
  });

  it('reaches all six orders of [1,2,3]', () => {
    const orders = new Set<string>();
    // Two draws decide a list of three: `a` gives j = 0, 1 or 2 (0.4*3 = 1.2 → 1), `b` gives 0 or
    // 1 (0.6*2 = 1.2 → 1), so 3*2 = 6 orders.
    for (const a of [0, 0.4, 0.8]) for (const b of [0, 0.6]) orders.add(shuffleArray([1, 2, 3], seq(a, b)).join(''));
    expect(orders.size).toBe(6);
  });

  it('leaves 0 or 1 elements unchanged', () => {
    expect(shuffleArray([], () => 0.5)).toEqual([]);
    expect(shuffleArray(['a'], () => 0.5)).toEqual(['a']);
  });
});
