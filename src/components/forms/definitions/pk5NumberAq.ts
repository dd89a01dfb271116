// The last digit of the terms of a geometric sequence, first term `a` and ratio `q`.
import { pk5NumberForm } from '../pk5Numbers';
import { numberField } from '../definition';

export const pk5NumberAq = pk5NumberForm({
  key: 'pk5_number_aq',
  fields: [numberField('a', 2, 1, 10000), numberField('q', 2, 1, 10000)],
  own: ['q', 'a'],
  below: [
    { kind: 'number', field: 'a', label: '幸运首项' },
    { kind: 'number', field: 'q', label: '幸运公比' },
    { kind: 'note', lines: ['采用{概率趋势分析法}', '冷热号规律，连号规律，同尾号规律，区域分布规律集合推算出最合理的号码。'] },
  ],
});
