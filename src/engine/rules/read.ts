// The one reader vocabulary of the bet rules. Records come from storage and from an edit
// link, draws from the platform: every reader converts and checks what it returns, and null
// means "not usable", upon which a rule builds nothing. Beside them, the one way a batch
// lays values over positions and the last-digit arithmetic the number rules share.
import type { DrawMap } from '../../api/types';
import type { SelectorItem, SolutionRecord } from '../../solution/record';
import type { BetDraft } from './types';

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

/** A whole number within [min, max], or null. Accepts numbers and numeric texts. */
export function wholeIn(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** The `id`s of a selector list, each a whole number within bounds; null when the list is not valid. */
export function selectorIds(list: unknown, min: number, max: number): number[] | null {
  if (!Array.isArray(list)) return null;
  const out: number[] = [];
  for (const it of list) {
    const id = wholeIn((it as SelectorItem | null)?.id, min, max);
    if (id === null) return null;
    out.push(id);
  }
  return out;
}

/** The ids of a position or number list (1 to `max`), in their stored order. */
export function ids(list: unknown, max = 10): number[] | null {
  return selectorIds(list, 1, max);
}

/** The id of the first item of a single-choice list, or null when it holds none. */
export function firstId(list: unknown, max = 10): number | null {
  const all = ids(list, max);
  return all && all.length > 0 ? all[0] : null;
}

/** The game-code prefix the record copied from its strategy row: capital letters only ("B", "DX"). */
export function prefix(item: SolutionRecord): string | null {
  const p = item.oddName;
  return typeof p === 'string' && /^[A-Z]+$/.test(p) ? p : null;
}

/** The whole numbers from `from` to `to`, in order. */
export function span(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The number at position p (from 1) of a draw, within the family's range, or null. */
export function drawnAt(draw: readonly string[] | undefined, p: number, f: Family = PK10): number | null {
  return draw ? wholeIn(draw[p - 1], f.min, f.max) : null;
}

/** The numbers at the given positions of a draw, in that order; null when one is missing. */
export function drawnAtAll(draw: readonly string[] | undefined, ps: readonly number[], f: Family = PK10): number[] | null {
  const out: number[] = [];
  for (const p of ps) {
    const n = drawnAt(draw, p, f);
    if (n === null) return null;
    out.push(n);
  }
  return out;
}

/** A whole PK5 draw as its five digits. */
export function pk5Digits(draw: readonly string[] | undefined): number[] | null {
  return draw && draw.length >= PK5.positions ? drawnAtAll(draw, span(1, PK5.positions), PK5) : null;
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

/** The odd/even side bet for a number: `zf` 1 follows its parity, 0 takes the other one. */
export function sideOf(v: number, zf: number): 'D' | 'S' {
  const odd = v % 2 === 1;
  return (zf === 1) === odd ? 'D' : 'S';
}

/** The first-two sum of a draw map as a number (3 to 19). */
export function mapSum(map: DrawMap | undefined): number | null {
  return wholeIn(map?.GYH, 3, 19);
}

/** The first-two sums of the `count` newest draw maps; null when one of them lacks it. */
export function newestSums(maps: readonly DrawMap[], count: number): number[] | null {
  if (maps.length < count) return null;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const s = mapSum(maps[i]);
    if (s === null) return null;
    out.push(s);
  }
  return out;
}

export interface Tile {
  sum: number;
  chosen: boolean;
  nums: number[];
}

/**
 * A list of sum tiles, read whole: a tile whose name is no sum 3 to 19 or whose choice flag
 * is neither 0 nor 1, or a chosen tile whose numbers are not 1 to 10, makes the list
 * unusable. The numbers an unchosen tile keeps are never bet, so they are not read.
 */
export function tiles(list: unknown): Tile[] | null {
  if (!Array.isArray(list)) return null;
  const out: Tile[] = [];
  for (const t of list) {
    if (!t || typeof t !== 'object') return null;
    const { name, type, nums } = t as Record<string, unknown>;
    const sum = wholeIn(name, 3, 19);
    const flag = wholeIn(type, 0, 1);
    const numbers = flag !== 1 || nums === undefined ? [] : ids(nums);
    if (sum === null || flag === null || numbers === null) return null;
    out.push({ sum, chosen: flag === 1, nums: numbers });
  }
  return out;
}

/** Every position with every value, positions outermost. */
export function cross(positions: readonly number[], values: ReadonlyArray<string | number>, prefix = 'B'): BetDraft[] {
  const out: BetDraft[] = [];
  for (const p of positions) for (const v of values) out.push({ game: prefix + p, contents: v });
  return out;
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
