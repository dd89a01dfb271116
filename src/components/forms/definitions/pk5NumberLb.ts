// The last draw's digit plus the base `b`, on each chosen ball.
import { fromTwo, pk5NumberForm } from '../pk5Numbers';

export const pk5NumberLb = pk5NumberForm({
  key: 'pk5_number_lb',
  fields: [fromTwo('b', 1, 10000)],
  own: ['b'],
  below: [{ kind: 'number', field: 'b', label: '基数设置' }],
});
