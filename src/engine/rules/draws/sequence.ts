// Rules that bet the terms of a fixed sequence, one term per accepted batch: the digits of
// π, or the last digits of a geometric sequence. They read no draw.
import type { BetDraft, BetRule, RuleContext } from '../types';
import { PK10, PK5, asPk10, keyIn, lastDigitOfTerm, positions } from './common';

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
function termIndex(ctx: RuleContext): number | null {
  const k = ctx.acceptedBatches;
  return Number.isSafeInteger(k) && k >= 0 ? k : null;
}

function onPositions(ps: readonly number[], contents: string | number): BetDraft[] {
  return ps.map((p) => ({ game: 'B' + p, contents }));
}

export const pk10NumberCircle: BetRule = {
  depth: () => 0,
  build(ctx) {
    const ps = positions(ctx.item, PK10.positions);
    const k = termIndex(ctx);
    if (!ps || k === null) return [];
    const c = getPiDigit(k);
    // The digit 0 stands for the number 10, which is sent as a number; other digits as text.
    return onPositions(ps, c === '0' ? 10 : c);
  },
};

export const pk5NumberCircle: BetRule = {
  depth: () => 0,
  build(ctx) {
    const ps = positions(ctx.item, PK5.positions);
    const k = termIndex(ctx);
    if (!ps || k === null) return [];
    return onPositions(ps, getPiDigit(k));
  },
};

/** The last digit of `a`·`q`^k on every chosen position; PK10 bets 10 for the digit 0. */
function geometric(balls: number, map: (d: number) => number): BetRule {
  return {
    // `a` and `q` are terms of the sequence, not draw counts: no draw is read.
    depth: () => 0,
    build(ctx) {
      const ps = positions(ctx.item, balls);
      const a = keyIn(ctx.item, 'a', 1, 10000);
      const q = keyIn(ctx.item, 'q', 1, 10000);
      const k = termIndex(ctx);
      if (!ps || a === null || q === null || k === null) return [];
      return onPositions(ps, map(lastDigitOfTerm(a, q, k)));
    },
  };
}

export const pk10NumberAq = geometric(PK10.positions, asPk10);
export const pk5NumberAq = geometric(PK5.positions, (d) => d);
