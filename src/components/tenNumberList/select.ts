// The tap rules of the two selectors, as pure functions of their lists.
import type { SelectorItem } from '../../solution/record';

/** Two items are the same choice when their ids are equal. A loaded list is taken as stored,
 * so an entry that is no item at all is never the same as a tapped one. */
const sameChoice = (i: SelectorItem | null | undefined, x: SelectorItem) => i != null && i.id === x.id;

/** Whether the list holds the choice of item `x`. */
export const holds = (list: readonly SelectorItem[], x: SelectorItem) => list.some((i) => sameChoice(i, x));

/**
 * A tap on a cell of the grid selector: a chosen item goes; otherwise the item is added at the
 * end, after the oldest choice has been dropped when `maxBall` items are already chosen (one
 * item only: a loaded list longer than the cap shrinks by one per tap).
 * Returns the new selection.
 */
export function selectOne(selectList: readonly SelectorItem[], x: SelectorItem, maxBall: number): SelectorItem[] {
  if (holds(selectList, x)) return selectList.filter((i) => !sameChoice(i, x));
  if (selectList.length < maxBall) return [...selectList, x];
  return [...selectList.slice(1), x];
}

/**
 * A tap on a cell of section `s` of the ten-period popup. The lists are changed in place (the
 * host's summary follows each tap). At the cap, counted over all ten lists, a new choice is
 * refused: returns false and changes nothing. A tap outside the ten sections changes nothing.
 */
export function selectOneV2(datas: SelectorItem[][], s: number, x: SelectorItem, cap: number): boolean {
  if (!Number.isInteger(s) || s < 0 || s > 9) return true;
  // A host's lists may come from a stored record: a section that is missing or holds no
  // list starts empty, so a tap there is judged by the cap alone.
  if (!Array.isArray(datas[s])) datas[s] = [];
  const list = datas[s];
  const at = list.findIndex((i) => sameChoice(i, x));
  if (at >= 0) {
    list.splice(at, 1);
    return true;
  }
  const total = datas.reduce((n, l) => n + (Array.isArray(l) ? l.length : 0), 0);
  if (total >= cap) return false;
  list.push(x);
  return true;
}

export function capMessage(cap: number): string {
  return `至多可选择${cap}项`;
}
