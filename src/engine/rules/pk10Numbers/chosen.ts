// Rules that bet the same fixed numbers every period and read no draw.
import type { SolutionRecord } from '../../../solution/record';
import { cross, ids, PK10, prefix, selectorIds, wholeIn } from '../read';
import type { BetRule } from '../types';

export const noHistory = () => 0;

/** Every chosen number (`numList`) on every chosen position, positions outermost. */
export function positionNumber(balls: number, contentsOf: (id: number) => string | number): BetRule {
  return {
    depth: noHistory,
    build({ item }) {
      const ps = ids(item.rankList, balls);
      const ns = selectorIds(item.numList, 1, 10);
      const pre = prefix(item);
      if (!ps || !ns || pre === null) return [];
      return cross(ps, ns.map(contentsOf), pre);
    },
  };
}

/** PK10: number id n is the number n, sent as text. */
export const pk10Number = positionNumber(PK10.positions, (n) => String(n));

interface PlanRow {
  position: number;
  num: number;
  on: boolean;
}

/** The ten rows of a fixed plan with their flags; null unless both lists are whole and in bounds. */
function plan(item: SolutionRecord): PlanRow[] | null {
  const { list, indexs } = item;
  if (!Array.isArray(list) || !Array.isArray(indexs) || list.length !== 10 || indexs.length !== 10) return null;
  const rows: PlanRow[] = [];
  for (let i = 0; i < 10; i++) {
    const row = list[i] as Record<string, unknown> | null;
    const position = wholeIn(row?.id, 1, 10);
    const num = wholeIn(row?.num, 1, 10);
    const flag = wholeIn(indexs[i], 0, 1);
    if (position === null || num === null || flag === null) return null;
    rows.push({ position, num, on: flag === 1 });
  }
  return rows;
}

/** The planned number on every position whose flag is on. */
export const pk10NumberRegular: BetRule = {
  depth: noHistory,
  build({ item }) {
    const rows = plan(item);
    if (!rows) return [];
    return rows.filter((r) => r.on).map((r) => ({ game: 'B' + r.position, contents: r.num }));
  },
};
