// The last digit of one rank's two last numbers multiplied; its first grid holds one rank.
import { twoRankForm } from '../pk10Picks';

export const pk10NumberMultiplication2 = twoRankForm(
  'pk10_number_multiplication2',
  '说明：看前面2期的同一个位置，把这个位置开的2个号码相乘，尾数(0对应10)投到指定的位置',
  '两期同位相乘位置(单选 1)',
  1,
);
