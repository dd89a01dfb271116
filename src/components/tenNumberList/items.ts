// The ten selector items and what a cell shows in each display mode. Every mode uses the same
// items: what a choice means is its `id`; `rank` and `num` travel with it unchanged.
import type { SelectorItem } from '../../solution/record';

export const RANK_NAMES = ['冠军', '亚军', '第三名', '第四名', '第五名', '第六名', '第七名', '第八名', '第九名', '第十名'] as const;

/** A fresh copy of the ten items, ids 1 to 10. */
export function tenItems(): SelectorItem[] {
  return RANK_NAMES.map((rank, i) => ({ id: i + 1, rank, num: i + 1 }));
}

/** The item with id 1, with which every new selector starts. */
export function firstItem(): SelectorItem {
  return { id: 1, rank: RANK_NAMES[0], num: 1 };
}

/** Where the app ships its pictures (the public folder, beside the built page). */
export function materia(path: string): string {
  return `${import.meta.env.BASE_URL}static/materia/${path}`;
}

const GROUPS = ['前三', '中三', '后三'];
const PATTERNS = ['豹子', '顺子', '对子', '半顺', '杂六'];

/** How many cells a mode offers; the other items have no cell and cannot be chosen. */
export function cellCount(showType: number): number {
  if (showType === 2 || showType === 5) return 5;
  if (showType === 4) return 3;
  return 10;
}

export function columnCount(showType: number): number {
  return showType === 4 ? 3 : 5;
}

export type Cell = { kind: 'text'; text: string } | { kind: 'picture'; src: string; alt: string };

/** What the cell of item k (1-based) shows in the given mode. */
export function cellOf(showType: number, k: number): Cell {
  switch (showType) {
    case 1:
      return { kind: 'picture', src: materia(`A/A-${k}.png`), alt: String(k) };
    case 2:
      return { kind: 'text', text: `位置${k}` };
    case 3:
      return { kind: 'picture', src: materia(`Q/Q-${k - 1}.png`), alt: String(k - 1) };
    case 4:
      return { kind: 'text', text: GROUPS[k - 1] };
    case 5:
      return { kind: 'text', text: PATTERNS[k - 1] };
    case 6:
      return { kind: 'text', text: k === 10 ? '牛牛' : `牛${k}` };
    case 99:
      return { kind: 'text', text: String(k) };
    default:
      return { kind: 'text', text: RANK_NAMES[k - 1] };
  }
}
