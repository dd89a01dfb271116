// The arena screen's choice tables and the reading of its rows.
import { roundState, type RoundRecord } from '../../engine/arena';
import { isStakeAmount } from '../../engine/betItems';

export interface HomeGame {
  name: string;
  id: string;
  type: string;
}

export const dicGameList: readonly HomeGame[] = [
  { name: '幸运飞艇', id: 'XYFT', type: 'pk10' },
  { name: '澳洲幸运10', id: 'AULUCKY10', type: 'pk10' },
  { name: '极速飞艇', id: 'LUCKYSB', type: 'pk10' },
  { name: '极速赛车', id: 'PK10JSC', type: 'pk10' },
  { name: 'SG飞艇', id: 'SGFT', type: 'pk10' },
];
export const dicP1 = [
  { name: '四期闯关', value: 4 },
  { name: '六期闯关', value: 6 },
  { name: '八期闯关', value: 8 },
] as const;
export const dicT1 = [
  { name: '大小闯关', value: 0 },
  { name: '单双闯关', value: 1 },
] as const;
export const dicP2 = [
  { name: '一期闯关', value: 1 },
  { name: '二期闯关', value: 2 },
  { name: '三期闯关', value: 3 },
  { name: '四期闯关', value: 4 },
] as const;
export const dicT2 = [
  { name: '6码', value: 6 },
  { name: '7码', value: 7 },
  { name: '8码', value: 8 },
  { name: '9码', value: 9 },
] as const;

/** The default amounts of n steps: 2, 4, …, 2n. */
export const defaultMoney = (n: number | null): number[] => Array.from({ length: n ?? 0 }, (_, k) => 2 * (k + 1));

/**
 * How many amounts are usable: entries that read as finite numbers above 0. Empty texts,
 * zeros, negative amounts, texts that are no number ("abc") and infinite ones do not count.
 */
export function usableAmounts(list: ReadonlyArray<string | number>): number {
  return list.filter(isStakeAmount).length;
}

export type StepMark = 'win' | 'lose' | 'dropped' | '';
const mark = (r: number): StepMark => (r === 1 ? 'win' : r === -1 ? 'lose' : '');

export interface Row {
  first: number | undefined;
  rank: string;
  cells: Array<{ text: string; mark: StepMark }>;
  result: { text: string; mark: StepMark };
}

function resultOf(r: RoundRecord): Row['result'] {
  const state = roundState(r);
  if (state === 'won') return { text: '胜利', mark: 'win' };
  if (state === 'lost') return { text: '失败', mark: 'lose' };
  // over without a result: the step could not be bet in its period
  if (state === 'dropped') return { text: '中断', mark: 'dropped' };
  return { text: '', mark: '' };
}

/** An arena row: the sides of the steps, each marked by its step's result. */
export function arenaRow(r: RoundRecord): Row {
  const game = r.gameNameList[0] ?? '';
  const [one, other] = game.startsWith('DS') ? ['单', '双'] : ['大', '小'];
  return {
    first: r.drawNumberList[0],
    rank: game.slice(2),
    cells: r.contentsList.map((c, k) => ({ text: c === 'D' ? one : other, mark: mark(r.winLoseList[k]) })),
    result: resultOf(r),
  };
}

/** A snowball row: the round's numbers in the order drawn. */
export function snowballRow(r: RoundRecord): Row {
  return { first: r.drawNumberList[0], rank: (r.gameNameList[0] ?? '').slice(1), cells: [{ text: r.contentsList.join(','), mark: '' }], result: resultOf(r) };
}
