// Rules that bet the terms of a fixed sequence, one term per accepted batch: the digits of
// π, or the last digits of a geometric sequence. They read no draw.
import type { BetDraft, BetRule, RuleContext } from '../types';
import { asPk10, ids, lastDigitOfTerm, PK10, wholeIn } from '../read';

/** "3" followed by the first 100 decimals of π. */
export const PI_DIGITS = '3' + '1415926535897932384626433832795028841971693993751058209749445923078164062862089986280348253421170679';

/**
 * The character at index k of the π digits. Past the last of the 101 characters the
 * sequence starts again at "3", so every index has a digit.
 */
export function getPiDigit(k: number): string {
  return PI_DIGITS[((k % PI_DIGITS.length) + PI_DIGITS.length) % PI_DIGITS.length];
}

/**
 * The place in the sequence: the batches accepted since the solution was started, so the
 * terms go on from one period to the next and start again with each start.
 */
export function termIndex(ctx: RuleContext): number | null {
  const k = ctx.acceptedBatches;
  return Number.isSafeInteger(k) && k >= 0 ? k : null;
}

export function onPositions(ps: readonly number[], contents: string | number): BetDraft[] {
  return ps.map((p) => ({ game: 'B' + p, contents }));
}

export const pk10NumberCircle: BetRule = {
  depth: () => 0,
  build(ctx) {
    const ps = ids(ctx.item.rankList, PK10.positions);
    const k = termIndex(ctx);
    if (!ps || k === null) return [];
    const c = getPiDigit(k);
    // The digit 0 stands for the number 10, which is sent as a number; other digits as text.
    return onPositions(ps, c === '0' ? 10 : c);
  },
};

/** The last digit of `a`·`q`^k on every chosen position; PK10 bets 10 for the digit 0. */
export function geometric(balls: number, map: (d: number) => number): BetRule {
  return {
    // `a` and `q` are terms of the sequence, not draw counts: no draw is read.
    depth: () => 0,
    build(ctx) {
      const ps = ids(ctx.item.rankList, balls);
      const a = wholeIn(ctx.item.a, 1, 10000);
      const q = wholeIn(ctx.item.q, 1, 10000);
      const k = termIndex(ctx);
      if (!ps || a === null || q === null || k === null) return [];
      return onPositions(ps, map(lastDigitOfTerm(a, q, k)));
    },
  };
}

export const pk10NumberAq = geometric(PK10.positions, asPk10);
