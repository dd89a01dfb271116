// Safe readers shared by the bet rules: records and draws come from storage and from the
// platform, so every value is checked and converted before arithmetic. Beside them, the one
// way a batch lays values over positions.
import type { SelectorItem } from '../../solution/record';
import type { BetDraft } from './types';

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

/** The number at position p (from 1) of a draw, or null when the draw lacks it. */
export function numberAt(draw: readonly string[] | undefined, p: number, min = 0, max = 10): number | null {
  if (!draw) return null;
  return wholeIn(draw[p - 1], min, max);
}

/** The numbers at the given positions of a draw, in that order; null when one is missing. */
export function numbersAt(draw: readonly string[] | undefined, positions: readonly number[], min: number, max: number): number[] | null {
  const out: number[] = [];
  for (const p of positions) {
    const n = numberAt(draw, p, min, max);
    if (n === null) return null;
    out.push(n);
  }
  return out;
}

/** A whole draw as numbers, or null when it is not `length` values within bounds. */
export function drawNumbers(draw: readonly string[] | undefined, length: number, min: number, max: number): number[] | null {
  if (!draw || draw.length < length) return null;
  const out: number[] = [];
  for (let i = 0; i < length; i++) {
    const n = wholeIn(draw[i], min, max);
    if (n === null) return null;
    out.push(n);
  }
  return out;
}

/** Every position with every value, positions outermost. */
export function cross(positions: readonly number[], values: ReadonlyArray<string | number>, prefix = 'B'): BetDraft[] {
  const out: BetDraft[] = [];
  for (const p of positions) for (const v of values) out.push({ game: prefix + p, contents: v });
  return out;
}
