// The digits of π in turn on each chosen ball.
import { pk5NumberForm } from '../pk5Numbers';

export const pk5NumberCircle = pk5NumberForm({
  key: 'pk5_number_circle',
  // The formula holds a zero-width space and a true minus sign, as shown.
  below: [{ kind: 'note', lines: ['π=16arctan51\u200b\u22124arctan', '可以用来计算高精度的圆周率，这种方法的优点是每计算一项可以得到较高的精度。'] }],
});
