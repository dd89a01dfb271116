// The last digit of the sum of the last draw's numbers at the first grid's ranks.
import { twoRankForm } from '../pk10Picks';

export const pk10NumberAdd = twoRankForm('pk10_number_add', '说明：对上期开出的N个位置号码进行加法计算，把计算结果的尾数0对应10)投到指定的位置;', '相加位置');
