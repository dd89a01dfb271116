// A chosen count of random numbers on each chosen rank.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, numberField, RANKS_ENVELOPE } from '../definition';
import { withWholeNumbers } from '../pk10Picks';

/**
 * The count starts at 1, and a stored one is pulled into 1 to 7 on load, so 9 opens as 7. With no
 * rank selected, as after a reset, the save is refused.
 */
export const pk10NumberRandom = withWholeNumbers({
  key: 'pk10_number_random',
  selectors: [BET_RANKS],
  fields: [numberField('randomNum', 1, 1, 7)],
  checks: frameChecks(emptySelection('rank', '请先选择追踪位置')),
  keys: [...RANKS_ENVELOPE, 'randomNum'],
  view: [
    { kind: 'info', text: '给选定位置随机生成指定个数的号码，并根据设置自动计算出本期应投注数量' },
    ...BET_RANKS_VIEW,
    { kind: 'info', text: '随机数量：1-7.' },
    { kind: 'number', field: 'randomNum', label: '随机数量' },
  ],
});
