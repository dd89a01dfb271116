// Odd or even on each chosen ball by the sign of its last `b` draws.
import { pk5NumberForm } from '../pk5Numbers';
import { numberField } from '../definition';

export const pk5Dds = pk5NumberForm({
  key: 'pk5_dds',
  fields: [numberField('b', 2, 2, 100)],
  own: ['b'],
  below: [{ kind: 'number', field: 'b', label: '基数设置' }],
});
