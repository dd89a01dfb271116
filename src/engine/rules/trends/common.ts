// Readers shared by the rules of this folder. Records come from storage and draws from the
// platform, so each reader converts and checks what it returns; null means "not usable",
// and a rule that gets null builds nothing.
import type { DrawMap } from '../../../api/types';
import { numberAt, numbersAt, selectorIds, wholeIn } from '../read';

/** The ids of a PK10 position or number list (1 to 10), in their stored order. */
export function ids(list: unknown): number[] | null {
  return selectorIds(list, 1, 10);
}

/** The id of the first item of a single-choice list, or null when it holds none. */
export function firstId(list: unknown): number | null {
  const all = ids(list);
  return all && all.length > 0 ? all[0] : null;
}

/** The whole numbers from `from` to `to`, in order. */
export function span(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The PK10 number at position p of a draw. */
export function pk10At(draw: readonly string[] | undefined, p: number): number | null {
  return numberAt(draw, p, 1, 10);
}

/** The numbers at the given positions of a draw, in that order; null when one is missing. */
export function pk10Picks(draw: readonly string[] | undefined, positions: readonly number[]): number[] | null {
  return numbersAt(draw, positions, 1, 10);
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

/** The odd/even side bet for a number: `zf` 1 follows its parity, 0 takes the other one. */
export function sideOf(v: number, zf: number): 'D' | 'S' {
  const odd = v % 2 === 1;
  return (zf === 1) === odd ? 'D' : 'S';
}
