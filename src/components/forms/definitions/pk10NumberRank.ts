// The chosen numbers ordered by how often they came at the counted ranks over the last `q`
// draws: the first of that order is bet on rank 1, the second on rank 2, and so on.
import { emptySelection, ENVELOPE, frameChecks, numberField, type FormDefinition } from '../definition';

export const pk10NumberRank: FormDefinition = {
  key: 'pk10_number_rank',
  selectors: [
    { ref: 'rank', showType: 0 },
    { ref: 'num', showType: 1 },
  ],
  fields: [numberField('q', 10, 2, 50), { name: 'noReapeat', kind: 'flag', initial: () => 1 }],
  checks: frameChecks(emptySelection('rank', '请先选择位置'), { message: '至少选择两个号码', fails: (c) => !(c.selections.num?.length >= 2) }),
  keys: [...ENVELOPE, 'q', 'noReapeat'],
  view: [
    {
      kind: 'row',
      items: [
        { kind: 'label', text: '同位置去重' },
        { kind: 'flag', field: 'noReapeat', label: '' },
      ],
    },
    { kind: 'number', field: 'q', label: '监测期数', inline: true },
    { kind: 'label', text: '统计位置' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'label', text: '统计号码' },
    { kind: 'note', lines: ['（高级定制版本，热号开出最多第一位开始下注慎用）'] },
    { kind: 'selector', ref: 'num' },
  ],
};
