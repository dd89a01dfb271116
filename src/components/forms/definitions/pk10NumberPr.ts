// A chosen count of different random numbers on each chosen rank.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, numberField, RANKS_ENVELOPE } from '../definition';
import { withWholeNumbers } from '../pk10Picks';

export const pk10NumberPr = withWholeNumbers({
  key: 'pk10_number_pr',
  selectors: [BET_RANKS],
  fields: [numberField('q', 5, 1, 8)],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE, 'q'],
  view: [...BET_RANKS_VIEW, { kind: 'number', field: 'q', label: '随机注数（1-8）' }],
});
