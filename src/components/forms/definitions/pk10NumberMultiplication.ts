// The last digit of the product of the last draw's numbers at the first grid's ranks.
import { twoRankForm } from '../pk10Picks';

export const pk10NumberMultiplication = twoRankForm(
  'pk10_number_multiplication',
  '说明：对上期开出的N个位置号码进行乘法计算，把计算结果的尾数0对应10)投到指定的位置;',
  '相乘位置',
);
