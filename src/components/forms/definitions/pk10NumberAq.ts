// A term (or its last digit) of a geometric sequence on each chosen rank; the record ends
// with the ratio `q`, then the first term `a`.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, numberField, RANKS_ENVELOPE } from '../definition';
import { withWholeNumbers } from '../pk10Picks';

export const pk10NumberAq = withWholeNumbers({
  key: 'pk10_number_aq',
  selectors: [BET_RANKS],
  fields: [numberField('a', 2, 1, 10000), numberField('q', 2, 1, 10000)],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE, 'q', 'a'],
  view: [
    ...BET_RANKS_VIEW,
    { kind: 'number', field: 'a', label: '幸运首项' },
    { kind: 'number', field: 'q', label: '幸运公比' },
    { kind: 'note', lines: ['采用{概率趋势分析法}', '冷热号规律，连号规律，同尾号规律，区域分布规律集合推算出最合理的号码。'] },
  ],
});
