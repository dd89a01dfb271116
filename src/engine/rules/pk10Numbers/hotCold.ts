// Hot and cold numbers: the number drawn most often at a position over the newest draws,
// or the smallest number not drawn there at all.
import { column, type Family, ids, PK10, prefix, wholeIn, WINDOW } from '../read';
import type { BetDraft, BetRule } from '../types';

/**
 * The value that occurs most often in the list, or undefined for an empty list. Of values
 * that occur equally often, the one that occurs first wins: a position column lists the
 * newest draw first, so a tie goes to the number drawn most recently.
 */
export function findMostFrequent<T>(list: readonly T[]): T | undefined {
  const counts = new Map<T, number>();
  for (const v of list) counts.set(v, (counts.get(v) ?? 0) + 1);
  let best: T | undefined;
  let bestCount = 0;
  // A Map iterates in order of first occurrence, so only a strictly larger count replaces.
  for (const [v, c] of counts) {
    if (c > bestCount) {
      best = v;
      bestCount = c;
    }
  }
  return best;
}

/** The smallest candidate from `from` to `to` that no value equals as a number, as a list of at most one. */
function smallestAbsent(list: readonly unknown[], from: number, to: number): number[] {
  const seen = new Set<number>();
  for (const v of list) {
    const n = wholeIn(v, from, to);
    if (n !== null) seen.add(n);
  }
  for (let n = from; n <= to; n++) if (!seen.has(n)) return [n];
  return [];
}

/** The smallest of the numbers 1 to 10 missing from the list; empty when all ten occur. */
export function findLessFrequent(list: readonly unknown[]): number[] {
  return smallestAbsent(list, 1, 10);
}

/** The smallest of the digits 0 to 9 missing from the list; empty when all ten occur. */
export function findLessFrequent2(list: readonly unknown[]): number[] {
  return smallestAbsent(list, 0, 9);
}

export function hot(f: Family): BetRule {
  return {
    depth: () => WINDOW,
    build({ item, recentResultList }) {
      const ps = ids(item.rankList, f.positions);
      const pre = prefix(item);
      if (!ps || pre === null) return [];
      const draws = recentResultList.slice(0, WINDOW);
      const out: BetDraft[] = [];
      for (const p of ps) {
        const col = column(draws, p, f);
        // A draw that lacks the position ends the walk; the positions before keep their bets.
        if (col === null) break;
        const v = findMostFrequent(col);
        if (v !== undefined) out.push({ game: pre + p, contents: v });
      }
      return out;
    },
  };
}

export function cold(f: Family, find: (list: readonly unknown[]) => number[]): BetRule {
  return {
    depth: () => WINDOW,
    build({ item, recentResultList }) {
      const ps = ids(item.rankList, f.positions);
      const pre = prefix(item);
      if (!ps || pre === null) return [];
      const draws = recentResultList.slice(0, WINDOW);
      const out: BetDraft[] = [];
      for (const p of ps) {
        const col = column(draws, p, f);
        if (col === null) return [];
        // An empty history leaves every candidate absent, so the smallest one is bet.
        for (const n of find(col)) out.push({ game: pre + p, contents: String(n) });
      }
      return out;
    },
  };
}

export const pk10Hot = hot(PK10);
export const pk10NotHot = cold(PK10, findLessFrequent);
