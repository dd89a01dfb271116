// Rules that bet the same fixed choices every period and read no draw.
import type { SolutionRecord } from '../../../solution/record';
import { cross, selectorIds, wholeIn } from '../read';
import type { BetRule } from '../types';
import { PK10, PK5, positions, prefix } from './common';

const noHistory = () => 0;

/** Every chosen number (`numList`) on every chosen position, positions outermost. */
function positionNumber(balls: number, contentsOf: (id: number) => string | number): BetRule {
  return {
    depth: noHistory,
    build({ item }) {
      const ps = positions(item, balls);
      const ns = selectorIds(item.numList, 1, 10);
      const pre = prefix(item);
      if (!ps || !ns || pre === null) return [];
      return cross(ps, ns.map(contentsOf), pre);
    },
  };
}

/** PK10: number id n is the number n, sent as text. */
export const pk10Number = positionNumber(PK10.positions, (n) => String(n));

/** PK5: digit item n stands for the digit n − 1, sent as a number. */
export const pk5Number = positionNumber(PK5.positions, (n) => n - 1);

/** Big on each of the five balls. */
export const pk5Dx: BetRule = {
  depth: noHistory,
  build() {
    return [1, 2, 3, 4, 5].map((b) => ({ game: 'DX' + b, contents: 'D' }));
  },
};

/** Each chosen three-ball group with each chosen pattern (0 "豹子" … 4 "杂六"). */
export const pk5Ts: BetRule = {
  depth: noHistory,
  build({ item }) {
    const groups = selectorIds(item.rankList, 1, 3);
    const patterns = selectorIds(item.numList, 1, 5);
    if (!groups || !patterns) return [];
    return cross(
      groups,
      patterns.map((t) => t - 1),
      'TS',
    );
  },
};

/** Each chosen bull value, 1 to 9 and 10 for "牛牛". */
export const pk5Dn: BetRule = {
  depth: noHistory,
  build({ item }) {
    const values = selectorIds(item.rankList, 1, 10);
    return values ? values.map((v) => ({ game: 'DN', contents: v })) : [];
  },
};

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
