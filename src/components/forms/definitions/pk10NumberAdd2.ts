// For each rank of the first grid, the last digit of its two last numbers added.
import { twoRankForm } from '../pk10Picks';

export const pk10NumberAdd2 = twoRankForm(
  'pk10_number_add2',
  '说明：看前面2期的同一个位置，把这个位置开的2个号码相加，尾数(0对应10)投到指定的位置',
  '两期相加位置',
);
