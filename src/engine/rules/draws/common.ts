// Readers and arithmetic shared by the rules of this folder. Records come from storage and
// from an edit link, draws from the platform: every reader converts and checks what it
// returns, and null means "not usable", upon which a rule builds nothing.
import type { DrawMap } from '../../../api/types';
import type { SolutionRecord } from '../../../solution/record';
import { drawNumbers, numberAt, numbersAt, selectorIds, wholeIn } from '../read';

/** The two game families' positions and number ranges. */
export interface Family {
  positions: number; // ranks of a PK10 draw, balls of a PK5 draw
  min: number; // smallest drawn number
  max: number; // largest drawn number
}

export const PK10: Family = { positions: 10, min: 1, max: 10 };
export const PK5: Family = { positions: 5, min: 0, max: 9 };

/** How many of the newest draws the counting rules look at. */
export const WINDOW = 10;

/** A record key as a whole number within the bounds its form keeps it in, or null. */
export function keyIn(item: SolutionRecord, key: string, min: number, max: number): number | null {
  return wholeIn(item[key], min, max);
}

/** The chosen positions of `rankList` (ids 1 to `max`), in their stored order. */
export function positions(item: SolutionRecord, max: number): number[] | null {
  return selectorIds(item.rankList, 1, max);
}

/** The game-code prefix the record copied from its strategy row: capital letters only ("B", "DX"). */
export function prefix(item: SolutionRecord): string | null {
  const p = item.oddName;
  return typeof p === 'string' && /^[A-Z]+$/.test(p) ? p : null;
}

/** The number at position p of a draw, within the family's range. */
export function drawnAt(draw: readonly string[] | undefined, p: number, f: Family): number | null {
  return numberAt(draw, p, f.min, f.max);
}

/** The numbers at the given positions of a draw, in that order; null when one is missing. */
export function drawnAtAll(draw: readonly string[] | undefined, ps: readonly number[], f: Family): number[] | null {
  return numbersAt(draw, ps, f.min, f.max);
}

/** A whole PK5 draw as its five digits. */
export function pk5Digits(draw: readonly string[] | undefined): number[] | null {
  return drawNumbers(draw, PK5.positions, PK5.min, PK5.max);
}

/**
 * The values at position p of the given draws, newest first, as number texts; null when a
 * draw lacks the position. Texts keep the column comparable with what the draw showed.
 */
export function column(draws: readonly (readonly string[])[], p: number, f: Family): string[] | null {
  const out: string[] = [];
  for (const d of draws) {
    const n = drawnAt(d, p, f);
    if (n === null) return null;
    out.push(String(n));
  }
  return out;
}

/** A two-sided map value ("DX"k, "DS"k, "LH"), or null when the map lacks it or holds another letter. */
export function side<T extends string>(map: DrawMap | undefined, key: string, allowed: readonly T[]): T | null {
  const v = map?.[key];
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : null;
}

/** The last decimal digit of a whole number (never negative). */
export function lastDigit(n: number): number {
  return ((n % 10) + 10) % 10;
}

/** A last digit as a PK10 number: the digit 0 stands for the number 10. */
export function asPk10(d: number): number {
  return d === 0 ? 10 : d;
}

/**
 * The last decimal digit of a·q^k, exactly for any k: the power is taken modulo 10 by
 * squaring, since a float power loses its last digits past 2^53.
 */
export function lastDigitOfTerm(a: number, q: number, k: number): number {
  let result = lastDigit(a);
  let base = lastDigit(q);
  let e = k;
  while (e > 0) {
    if (e % 2 === 1) result = (result * base) % 10;
    base = (base * base) % 10;
    e = Math.floor(e / 2);
  }
  return result;
}
