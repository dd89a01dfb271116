// The numbers at the first n ranks of the last draw, bet on the chosen ranks. Its record puts
// `n` before `doubling` and ends with the editor's doubling type.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, numberField, RANKS_ENVELOPE } from '../definition';
import { withWholeNumbers } from '../pk10Picks';

export const pk10NumberBefore = withWholeNumbers({
  key: 'pk10_number_before',
  selectors: [BET_RANKS],
  fields: [numberField('n', 8, 1, 10)],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE.filter((k) => k !== 'doubling'), 'n', 'doubling', 'doublingType'],
  view: [...BET_RANKS_VIEW, { kind: 'number', field: 'n', label: '取上期开奖前几位' }],
});
