// The two forms that kill a range around the last draw's number or rank: the range's fields,
// its checks, its record keys and its screen below the kill rank. Only the kill rank's cells differ.
import {
  BET_RANKS,
  BET_RANKS_VIEW,
  emptyAmount,
  emptySelection,
  keysAfter,
  noGame,
  noStrategy,
  numberField,
  RANKS_ENVELOPE,
  type CheckDef,
  type FormDefinition,
} from './definition';

/** At most nine of the ten numbers may be killed, so that one at least is left to bet. */
const tooWide: CheckDef = {
  message: '无效的方案，请重新设置',
  fails: ({ values }) => (values.left as number) + (values.right as number) + (values.killSelf === 1 ? 1 : 0) >= 10,
};

/** `killRankCells` is the show type of the one-rank kill grid. */
export function rangeKillForm(key: string, killRankCells: number): FormDefinition {
  return {
    key,
    selectors: [{ ref: 'rank2', showType: killRankCells, maxBall: 1 }, BET_RANKS],
    fields: [numberField('left', 3, 1, 10), numberField('right', 3, 1, 10), { name: 'killSelf', kind: 'flag', initial: () => 0 }],
    // The range is judged before anything else; the bet ranks come before the kill rank,
    // although the kill rank stands first on the screen.
    checks: [tooWide, noGame, noStrategy, emptySelection('rank', '请先选择位置'), emptySelection('rank2', '请先选择杀号位置'), emptyAmount],
    keys: [...keysAfter(RANKS_ENVELOPE, 'rankList', 'rankList2'), 'left', 'right', 'killSelf'],
    view: [
      { kind: 'label', text: '杀号位置' },
      { kind: 'selector', ref: 'rank2' },
      { kind: 'flag', field: 'killSelf', label: '连自己都杀' },
      { kind: 'number', field: 'left', label: '杀左数量', inline: true },
      { kind: 'number', field: 'right', label: '杀右数量', inline: true },
      ...BET_RANKS_VIEW,
    ],
  };
}
