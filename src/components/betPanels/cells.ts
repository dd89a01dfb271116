// The cells of the six manual bet panels and the bets a selection stands for, as plain data
// and pure functions, so what a panel posts is readable (and tested) without mounting it.
import type { BetDraft } from '../../composables/useBetPanel';
import type { SelectorItem } from '../../solution/record';
import { RANK_NAMES, tenItems } from '../tenNumberList/items';

export { RANK_NAMES };

/** Every rank or ball crossed with every pick, both in the order of picking. */
function crossed<B extends { id: number }, C>(balls: readonly B[], picks: readonly C[], bet: (ball: number, pick: C) => BetDraft): BetDraft[] {
  return balls.flatMap((b) => picks.map((c) => bet(b.id, c)));
}

// ---- PK10 number panel: a number on a rank

export const rankCells = (): SelectorItem[] => tenItems();
export const numberCells = (): SelectorItem[] => tenItems();

export function numberDrafts(ranks: readonly SelectorItem[], numbers: readonly SelectorItem[]): BetDraft[] {
  return crossed(ranks, numbers, (k, n) => ({ game: `B${k}`, contents: String(n.id) }));
}

// ---- PK10 two-sided panel: big/small, odd/even, dragon/tiger of a rank

export interface DoubleOption {
  id: 'D' | 'X' | 'S' | 'L' | 'H';
  name: string;
  game: 'DX' | 'DS' | 'LH';
}

export const DOUBLES: readonly DoubleOption[] = Object.freeze([
  { id: 'D', name: '大', game: 'DX' },
  { id: 'X', name: '小', game: 'DX' },
  { id: 'D', name: '单', game: 'DS' },
  { id: 'S', name: '双', game: 'DS' },
  { id: 'L', name: '龙', game: 'LH' },
  { id: 'H', name: '虎', game: 'LH' },
] as DoubleOption[]);

/** Dragon and tiger compare rank k with rank 11 − k, so only the first five ranks have them. */
export function doublesOf(rank: number): readonly DoubleOption[] {
  return rank <= 5 ? DOUBLES : DOUBLES.filter((o) => o.game !== 'LH');
}

export interface ChosenDouble {
  rank: number;
  double: DoubleOption['id'];
  game: DoubleOption['game'];
}

const samePair = (a: ChosenDouble, rank: number, o: DoubleOption) => a.rank === rank && a.double === o.id && a.game === o.game;

/** A tap on option `o` of rank `rank`: the pair goes when chosen, else joins at the end. */
export function toggleDouble(list: readonly ChosenDouble[], rank: number, o: DoubleOption): ChosenDouble[] {
  if (list.some((a) => samePair(a, rank, o))) return list.filter((a) => !samePair(a, rank, o));
  if (!doublesOf(rank).some((x) => x.id === o.id && x.game === o.game)) return [...list];
  return [...list, { rank, double: o.id, game: o.game }];
}

export const doublefaceDrafts = (list: readonly ChosenDouble[]): BetDraft[] => list.map((a) => ({ game: `${a.game}${a.rank}`, contents: a.double }));

// ---- PK10 first-two panel: the sum of the first two ranks and its properties

export interface SumCell {
  name: string;
  type: 0 | 1;
  game: 'GDX' | 'GDS' | 'GYH';
  double?: 'D' | 'X' | 'S';
  select?: boolean;
}

export function sumCells(): SumCell[] {
  return [
    { name: '冠亚大', type: 0, game: 'GDX', double: 'D' },
    { name: '冠亚小', type: 0, game: 'GDX', double: 'X' },
    { name: '冠亚单', type: 0, game: 'GDS', double: 'D' },
    { name: '冠亚双', type: 0, game: 'GDS', double: 'S' },
    ...Array.from({ length: 17 }, (_, i): SumCell => ({ name: String(i + 3), type: 1, game: 'GYH' })),
  ];
}

/** One bet per chosen cell, in cell order whatever the order of picking. */
export function sumDrafts(cells: readonly SumCell[]): BetDraft[] {
  return cells.filter((c) => c.select === true).map((c) => ({ game: c.game, contents: c.type === 1 ? c.name : (c.double ?? '') }));
}

// ---- PK5 panels

export const BALL_NAMES = ['第一球', '第二球', '第三球', '第四球', '第五球'] as const;

export const ballCells = (): SelectorItem[] => BALL_NAMES.map((rank, i) => ({ id: i + 1, rank, num: i + 1 }));

export interface DigitCell {
  id: number;
}

export const digitCells = (): DigitCell[] => Array.from({ length: 10 }, (_, id) => ({ id }));

export function digitDrafts(balls: readonly SelectorItem[], digits: readonly DigitCell[]): BetDraft[] {
  return crossed(balls, digits, (k, d) => ({ game: `B${k}`, contents: String(d.id) }));
}

export interface TotalCell {
  id: number;
  name: string;
  game: 'ZDX' | 'ZDS' | 'LH';
  num: 'D' | 'X' | 'S' | 'L' | 'H' | 'T';
}

export const TOTALS: readonly TotalCell[] = Object.freeze([
  { id: 1, name: '总和大', game: 'ZDX', num: 'D' },
  { id: 2, name: '总和小', game: 'ZDX', num: 'X' },
  { id: 3, name: '总和单', game: 'ZDS', num: 'D' },
  { id: 4, name: '总和双', game: 'ZDS', num: 'S' },
  { id: 5, name: '龙', game: 'LH', num: 'L' },
  { id: 6, name: '虎', game: 'LH', num: 'H' },
  { id: 7, name: '和', game: 'LH', num: 'T' },
] as TotalCell[]);

export const totalDrafts = (chosen: readonly TotalCell[]): BetDraft[] => chosen.map((c) => ({ game: c.game, contents: c.num }));

export interface BallOption {
  id: number;
  name: string;
  game: 'DS' | 'DX';
  double: 'D' | 'S' | 'X';
}

export const BALL_OPTIONS: readonly BallOption[] = Object.freeze([
  { id: 0, name: '单', game: 'DS', double: 'D' },
  { id: 1, name: '双', game: 'DS', double: 'S' },
  { id: 2, name: '大', game: 'DX', double: 'D' },
  { id: 3, name: '小', game: 'DX', double: 'X' },
] as BallOption[]);

export function ballOptionDrafts(balls: readonly SelectorItem[], options: readonly BallOption[]): BetDraft[] {
  return crossed(balls, options, (k, o) => ({ game: `${o.game}${k}`, contents: o.double }));
}

/** Whether a cell of the same id is chosen. */
export const isChosen = (list: readonly { id: number }[], x: { id: number }) => list.some((i) => i.id === x.id);

/** A tap on a cell: it goes when a cell of the same id is chosen, else joins at the end. */
export function toggle<T extends { id: number }>(list: readonly T[], x: T): T[] {
  return list.some((i) => i.id === x.id) ? list.filter((i) => i.id !== x.id) : [...list, x];
}

/** As `toggle`, but a new choice beyond `cap` is refused: null then, and nothing changes. */
export function toggleCapped<T extends { id: number }>(list: readonly T[], x: T, cap: number): T[] | null {
  if (list.some((i) => i.id === x.id)) return list.filter((i) => i.id !== x.id);
  return list.length < cap ? [...list, x] : null;
}

/** Which rank sections of the two-sided panel start expanded: "冠军" alone. */
export const doubleOpen = (): number[] => [1, 0, 0, 0, 0, 0, 0, 0, 0, 0];
