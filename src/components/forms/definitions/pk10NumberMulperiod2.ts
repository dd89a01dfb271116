// The distinct numbers of one rank over several recent draws, bet on the chosen ranks.
import { BET_RANKS, BET_RANKS_VIEW, frameChecks, numberField, RANKS_ENVELOPE } from '../definition';
import { withWholeNumbers } from '../pk10Picks';

export const pk10NumberMulperiod2 = withWholeNumbers({
  key: 'pk10_number_mulperiod2',
  selectors: [BET_RANKS],
  fields: [numberField('getPeriod', 9, 1, 9), numberField('getRank', 1, 1, 10)],
  // No check of the bet ranks: an empty grid saves, and such a solution bets nothing.
  checks: frameChecks(),
  keys: [...RANKS_ENVELOPE, 'getPeriod', 'getRank'],
  view: [
    { kind: 'info', text: '说明：将指定位置连续多期开出的号码去掉重复后，投注到投注位置' },
    ...BET_RANKS_VIEW,
    { kind: 'number', field: 'getPeriod', label: '取前面开奖的历史期数', inline: true },
    { kind: 'number', field: 'getRank', label: '取号位置', inline: true },
  ],
});
