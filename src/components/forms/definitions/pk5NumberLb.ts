// The last draw's digit plus the base `b`, on each chosen ball.
import { pk5NumberForm } from '../pk5Numbers';
import { numberField } from '../definition';

export const pk5NumberLb = pk5NumberForm({
  key: 'pk5_number_lb',
  fields: [numberField('b', 2, 1, 10000)],
  own: ['b'],
  below: [{ kind: 'number', field: 'b', label: '基数设置' }],
});
