// Seven or eight numbers of one earlier draw, bet on the chosen ranks.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, numberField, RANKS_ENVELOPE } from '../definition';
import { withWholeNumbers } from '../pk10Picks';

/**
 * The values in `choices` and in the view's `options` must stay the same set, here 0, 1 and 2.
 * Both fields lack a `recordKey`, so they are stored under their own names, matching the `q` and
 * `t` appended to `keys`.
 */
export const pk10Number78 = withWholeNumbers({
  key: 'pk10_number_78',
  selectors: [BET_RANKS],
  fields: [numberField('q', 2, 1, 10), { name: 't', kind: 'choice', choices: [0, 1, 2], initial: () => 0 }],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE, 'q', 't'],
  view: [
    ...BET_RANKS_VIEW,
    { kind: 'number', field: 'q', label: '前推期数（1-10）' },
    { kind: 'label', text: '模式设置' },
    {
      kind: 'choice',
      field: 't',
      options: [
        { value: 0, text: '循环' },
        { value: 1, text: '固定前7' },
        { value: 2, text: '固定后8' },
      ],
    },
  ],
});
