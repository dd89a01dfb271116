/*
 * Tests the rules that bet the terms of a sequence, for PK10 and PK5 side by side. The helper `at`
 * sets how many batches were accepted, and that count is the index of the term to bet. The same
 * term is expected in both games except where the digit is 0, which PK10 turns into the number 10.
 * No draws are passed, since these rules depend only on the record and the batch count.
 */
import { describe, expect, it } from 'vitest';
import { PI_DIGITS, getPiDigit, pk10NumberAq, pk10NumberCircle } from './sequence';
import { pk5NumberAq, pk5NumberCircle } from '../pk5/sequence';
import { bets, ctx, rec, seeded, sel } from '../rules.testkit';
import type { BetRule } from '../types';

/** What a rule bets on ball/rank 1 and 3 after k accepted batches. */
function at(rule: BetRule, k: number, keys: Record<string, unknown> = {}) {
  // `keys` is spread last, so a case can replace the default positions 1 and 3 with its own
  // `rankList`.
  return bets(rule, ctx(rec('x', { rankList: sel(1, 3), ...keys }), { acceptedBatches: k }));
}

describe('digits of π', () => {
  it('holds "3" and the first hundred decimals', () => {
    // The leading "3" plus 100 decimals makes 101 characters, and this length is also the period
    // after which the digits restart.
    expect(PI_DIGITS).toHaveLength(101);
    expect(PI_DIGITS.startsWith('31415926535897932384')).toBe(true);
    expect(PI_DIGITS.endsWith('3421170679')).toBe(true);
  });

  it.each([
    [0, '3'],
    [1, '1'],
    [2, '4'],
    [32, '0'],
    [100, '9'],
    [101, '3'],
    [102, '1'],
    [101 * 5 + 32, '0'], // past the last character the digits start again
  ])('getPiDigit(%i) is %s', (k, want) => {
    // Index 101 wraps to 0 and gives "3" again. 101 * 5 + 32 is 537, which leaves 32 after five
    // full rounds and so gives the same "0" as index 32.
    expect(getPiDigit(k)).toBe(want);
  });

  it.each([
    {
      k: 0,
      pk10: [
        ['B1', '3'],
        ['B3', '3'],
      ],
      pk5: [
        ['B1', '3'],
        ['B3', '3'],
      ],
    },
    {
      k: 1,
      pk10: [
        ['B1', '1'],
        ['B3', '1'],
      ],
      pk5: [
        ['B1', '1'],
        ['B3', '1'],
      ],
    },
    {
      k: 2,
      pk10: [
        ['B1', '4'],
        ['B3', '4'],
      ],
      pk5: [
        ['B1', '4'],
        ['B3', '4'],
      ],
    },
    {
      k: 32,
      pk10: [
        ['B1', 10],
        ['B3', 10],
      ],
      pk5: [
        ['B1', '0'],
        ['B3', '0'],
      ],
    },
  ])('after $k accepted batches', ({ k, pk10, pk5 }) => {
    // Types matter here: digits go out as texts, but at index 32 PK10 sends the number 10 while
    // PK5 sends the text "0".
    expect(at(pk10NumberCircle, k)).toEqual(pk10);
    expect(at(pk5NumberCircle, k)).toEqual(pk5);
  });

  it('PK5 has no ball 6', () => {
    expect(at(pk5NumberCircle, 0, { rankList: sel(6) })).toEqual([]);
  });
});

describe('geometric sequence', () => {
  // With `a` 5 and `q` 2 the second term is 10, whose last digit 0 becomes 10 in PK10 and stays 0
  // in PK5. Powers of 3 repeat their last digit every four steps, so 3^40 ends in 1 and 7 · 3^40
  // ends in 7.
  it.each([
    { a: 10, q: 2, k: 0, pk10: 10, pk5: 0 },
    { a: 2, q: 3, k: 0, pk10: 2, pk5: 2 },
    { a: 2, q: 3, k: 1, pk10: 6, pk5: 6 },
    { a: 5, q: 2, k: 1, pk10: 10, pk5: 0 },
    { a: '7', q: '3', k: 40, pk10: 7, pk5: 7 }, // 7 · 3^40 lies past 2^53
  ])('a $a, q $q after $k batches', ({ a, q, k, pk10, pk5 }) => {
    expect(at(pk10NumberAq, k, { a, q })).toEqual([
      ['B1', pk10],
      ['B3', pk10],
    ]);
    expect(at(pk5NumberAq, k, { a, q })).toEqual([
      ['B1', pk5],
      ['B3', pk5],
    ]);
  });

  it('goes on term by term: 2-4-8-6(16)-2(32)', () => {
    // The fourth and fifth terms are 16 and 32, of which only the last digits 6 and 2 are bet.
    expect([0, 1, 2, 3, 4].map((k) => at(pk10NumberAq, k, { a: 2, q: 2, rankList: sel(1) })[0][1])).toEqual([2, 4, 8, 6, 2]);
  });

  it('matches the exact last digit for any term', () => {
    const random = seeded('terms');
    for (let i = 0; i < 300; i++) {
      const a = 1 + Math.floor(random() * 10000);
      const q = 1 + Math.floor(random() * 10000);
      const k = Math.floor(random() * 200);
      // BigInt keeps the full term exact where a plain number would lose its low digits, so this
      // is an independent check of the last digit.
      const exact = Number((BigInt(a) * BigInt(q) ** BigInt(k)) % 10n);
      expect(at(pk5NumberAq, k, { a, q, rankList: sel(2) })).toEqual([['B2', exact]]);
      expect(at(pk10NumberAq, k, { a, q, rankList: sel(2) })).toEqual([['B2', exact === 0 ? 10 : exact]]);
    }
  });

  // `a` and `q` must both be whole numbers from 1 to 10000; the batch count is valid in each case,
  // so the terms alone cause the refusal.
  it.each([
    ['a 0', { a: 0, q: 2 }],
    ['q past 10000', { a: 2, q: 10001 }],
    ['q missing', { a: 2 }],
    ['a fraction', { a: 2.5, q: 2 }],
  ])('builds nothing with %s', (_, keys) => {
    expect(at(pk10NumberAq, 1, keys)).toEqual([]);
  });

  it('reads no draw whatever a and q are', () => {
    expect(pk10NumberAq.depth(rec('pk10_number_aq', { a: 50, q: 12 }))).toBe(0);
    expect(pk5NumberAq.depth(rec('pk5_number_aq', { a: 50, q: 12 }))).toBe(0);
  });
});
