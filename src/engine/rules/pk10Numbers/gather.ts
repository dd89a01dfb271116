// Rules that gather numbers from several past draws and bet each on every chosen position.
import type { SolutionRecord } from '../../../solution/record';
import { cross, drawnAt, ids, PK10, prefix, selectorIds, wholeIn } from '../read';
import type { BetRule } from '../types';

const PAST_LISTS = 10;

/** The ten position lists of `beforePeriods`, list n for the draw n + 1 periods back. */
function pastLists(item: SolutionRecord): number[][] | null {
  const lists = item.beforePeriods;
  if (!Array.isArray(lists) || lists.length !== PAST_LISTS) return null;
  const out: number[][] = [];
  for (const l of lists) {
    const ids = selectorIds(l, 1, PK10.positions);
    if (!ids) return null;
    out.push(ids);
  }
  return out;
}

/** Numbers at chosen positions of each of the ten last draws, read from their draw maps. */
export const pk10NumberMulperiod: BetRule = {
  depth: () => PAST_LISTS,
  build({ item, recentMapResultList }) {
    const ps = ids(item.rankList, PK10.positions);
    const lists = pastLists(item);
    const pre = prefix(item);
    const dedupe = item.isExcDup;
    if (!ps || !lists || pre === null || typeof dedupe !== 'boolean') return [];
    if (recentMapResultList.length < PAST_LISTS) return [];
    const values: string[] = [];
    for (let n = 0; n < PAST_LISTS; n++) {
      for (const q of lists[n]) {
        const v = wholeIn(recentMapResultList[n]?.['B' + q], PK10.min, PK10.max);
        if (v === null) return [];
        values.push(String(v));
      }
    }
    return cross(ps, dedupe ? [...new Set(values)] : values, pre);
  },
};

/** The distinct numbers at one position over the `getPeriod` newest draws, oldest first. */
export const pk10NumberMulperiod2: BetRule = {
  depth: (item) => wholeIn(item.getPeriod, 1, 9) ?? 0,
  build({ item, recentResultList }) {
    const ps = ids(item.rankList, PK10.positions);
    const pre = prefix(item);
    const e = wholeIn(item.getPeriod, 1, 9);
    const r = wholeIn(item.getRank, 1, PK10.positions);
    if (!ps || pre === null || e === null || r === null || recentResultList.length < e) return [];
    const values: string[] = [];
    for (let i = e - 1; i >= 0; i--) {
      const n = drawnAt(recentResultList[i], r, PK10);
      if (n === null) return [];
      const v = String(n);
      if (!values.includes(v)) values.push(v);
    }
    return cross(ps, values, pre);
  },
};
