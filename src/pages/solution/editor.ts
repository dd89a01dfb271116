// The editor's logic that needs no screen: which platform games it offers, and whether an
// edit link may be applied.
import type { PlatformGame } from '../../api/types';
import { gameOffered } from '../../catalogue/gameSolutions';
import type { SolutionRecord } from '../../solution/record';

/**
 * The platform's games that the catalogue offers strategies for, in the platform's order; a
 * game code listed twice is kept once, at its first place.
 */
export function keepOfferedGames(list: readonly unknown[]): PlatformGame[] {
  const seen = new Set<unknown>();
  const kept: PlatformGame[] = [];
  for (const g of list) {
    if (typeof g !== 'object' || g === null) continue;
    const id = (g as PlatformGame).id;
    if (!gameOffered(id) || seen.has(id)) continue;
    seen.add(id);
    kept.push(g as PlatformGame);
  }
  return kept;
}

function decode(v: string): string | null {
  try {
    return decodeURIComponent(v);
  } catch {
    return null;
  }
}

/**
 * The record an edit link asks to edit, or null to compose a new solution. The link is
 * outside input (anyone can type one): it is applied only when `index` is a whole number
 * within the stored list and `solution` is exactly the record stored there.
 */
export function parseEditQuery(
  query: Readonly<Record<string, string | undefined>>,
  stored: readonly SolutionRecord[] | null,
): { index: number; record: SolutionRecord } | null {
  const rawSolution = query.solution;
  const rawIndex = query.index;
  if (!rawSolution || !rawIndex || !stored) return null;
  const indexText = decode(rawIndex);
  if (indexText === null || !/^\d{1,6}$/.test(indexText)) return null;
  const index = Number(indexText);
  if (index >= stored.length) return null;
  const text = decode(rawSolution);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const record = stored[index];
  if (JSON.stringify(parsed) !== JSON.stringify(record)) return null;
  return { index, record };
}

/** The amount text of a stored record: its pieces joined by "-". */
export function amountTextOf(record: Record<string, unknown>): string {
  const pieces = record.amountList;
  return Array.isArray(pieces) ? pieces.map((p) => String(p ?? '')).join('-') : '';
}
