// The bet rules of chosen numbers, past-draw arithmetic, big/small streaks, hot and cold
// numbers, sequences and PK5 picks, by strategy key.
import type { BetRule } from '../types';
import { pk10NumberAdd, pk10NumberAdd2, pk10NumberMultiplication, pk10NumberMultiplication2, pk10NumberPosition, pk5NumberAd, pk5NumberLb } from './arithmetic';
import { pk10DxHot, pk10DxNotHot, pk10X3, pk5X3 } from './bigSmall';
import { pk10Number, pk10NumberRegular, pk5Dn, pk5Dx, pk5Number, pk5Ts } from './chosen';
import { pk10NumberMulperiod, pk10NumberMulperiod2 } from './gather';
import { pk10Hot, pk10NotHot, pk5Hot, pk5NotHot } from './hotCold';
import { pk10DoubleFace } from './pattern';
import { pk10DxRandom, pk10NumberRandom } from './picks';
import { pk10NumberAq, pk10NumberCircle, pk5NumberAq, pk5NumberCircle } from './sequence';
import { pk5Dds, pk5Dragon, pk5SingleDragon } from './streaks';

/**
 * The keys must equal the catalogue's strategy types, which the test beside this table checks. All
 * values share one type, so exchanging two rules still compiles but changes the bets: item 1 is
 * the text "1" under `pk10_number` and the number 0 under `pk5_number`. Likewise `pk10_number_add`
 * sums several positions of one draw, whereas `pk10_number_add2` sums one position over two draws.
 * A key that is not listed gives undefined at run time; `historyDepth` accepts that and falls back
 * to its minimum depth.
 */
export const drawRules: Record<string, BetRule> = {
  pk10_number: pk10Number,
  pk5_number: pk5Number,
  pk10_double_face: pk10DoubleFace,

  pk10_number_position: pk10NumberPosition,
  pk10_number_add: pk10NumberAdd,
  pk10_number_add2: pk10NumberAdd2,
  pk10_number_multiplication: pk10NumberMultiplication,
  pk10_number_multiplication2: pk10NumberMultiplication2,
  pk10_number_mulperiod: pk10NumberMulperiod,
  pk10_number_mulperiod2: pk10NumberMulperiod2,
  pk10_number_random: pk10NumberRandom,
  pk10_x3: pk10X3,
  pk5_x3: pk5X3,
  pk10_dx_hot: pk10DxHot,
  pk10_dx_not_hot: pk10DxNotHot,
  pk10_dx_random: pk10DxRandom,
  pk5_dx: pk5Dx,
  pk5_ts: pk5Ts,
  pk5_dn: pk5Dn,

  pk10_hot: pk10Hot,
  pk10_not_hot: pk10NotHot,
  pk5_hot: pk5Hot,
  pk5_not_hot: pk5NotHot,
  pk10_number_circle: pk10NumberCircle,
  pk5_number_circle: pk5NumberCircle,
  pk10_number_aq: pk10NumberAq,
  pk5_number_aq: pk5NumberAq,
  pk5_number_lb: pk5NumberLb,
  pk5_number_ad: pk5NumberAd,
  pk5_dragon: pk5Dragon,
  pk5_single_dragon: pk5SingleDragon,
  pk5_dds: pk5Dds,
  pk10_number_regular: pk10NumberRegular,
};
