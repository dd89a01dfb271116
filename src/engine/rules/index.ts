// The table from strategy key to bet rule. Each rule lives in the folder of its family:
// pk5_* keys in pk5/; keys that bet on the PK10 number games (pk10_number*, pk10_hot,
// pk10_not_hot) in pk10Numbers/; the PK10 two-sided and first-two-sum keys (pk10_dx_*,
// pk10_ds_*, pk10_lh_*, pk10_gyh_*, pk10_x3, pk10_double_face) in pk10TwoSided/.
import type { BetRule } from './types';
import { pk10NumberAdd, pk10NumberAdd2, pk10NumberMultiplication, pk10NumberMultiplication2, pk10NumberPosition } from './pk10Numbers/arithmetic';
import { breakTheIce } from './pk10Numbers/breakTheIce';
import { pk10Number, pk10NumberRegular } from './pk10Numbers/chosen';
import { copyRules } from './pk10Numbers/copies';
import { pk10NumberMulperiod, pk10NumberMulperiod2 } from './pk10Numbers/gather';
import { pk10Hot, pk10NotHot } from './pk10Numbers/hotCold';
import { killRules } from './pk10Numbers/kill';
import { oddEvenRules } from './pk10Numbers/oddEven';
import { pk10NumberPr, pk10NumberRandom } from './pk10Numbers/random';
import { rank } from './pk10Numbers/rank';
import { pk10NumberAq, pk10NumberCircle } from './pk10Numbers/sequence';
import { pk10NumberSmart } from './pk10Numbers/smart';
import { sumConditionRules } from './pk10Numbers/sumConditions';
import { sumMissRules } from './pk10Numbers/sumMiss';
import { pk10DxHot, pk10DxNotHot, pk10X3 } from './pk10TwoSided/bigSmall';
import { oppositeRules } from './pk10TwoSided/opposite';
import { randomPickRules } from './pk10TwoSided/random';
import { smartRules } from './pk10TwoSided/smart';
import { pk10DoubleFace } from './pk10TwoSided/sumBigSmall';
import { sumRules } from './pk10TwoSided/sums';
import { pk5NumberAd, pk5NumberLb } from './pk5/arithmetic';
import { pk5X3 } from './pk5/bigSmall';
import { pk5Dn, pk5Dx, pk5Number, pk5Ts } from './pk5/chosen';
import { pk5Hot, pk5NotHot } from './pk5/hotCold';
import { pk5NumberAq, pk5NumberCircle } from './pk5/sequence';
import { pk5Dds, pk5Dragon, pk5SingleDragon } from './pk5/streaks';

export const rules: Readonly<Record<string, BetRule>> = Object.freeze({
  // PK10 numbers
  pk10_number: pk10Number,
  pk10_number_regular: pk10NumberRegular,
  pk10_number_position: pk10NumberPosition,
  pk10_number_add: pk10NumberAdd,
  pk10_number_add2: pk10NumberAdd2,
  pk10_number_multiplication: pk10NumberMultiplication,
  pk10_number_multiplication2: pk10NumberMultiplication2,
  pk10_number_mulperiod: pk10NumberMulperiod,
  pk10_number_mulperiod2: pk10NumberMulperiod2,
  pk10_number_random: pk10NumberRandom,
  pk10_number_pr: pk10NumberPr,
  pk10_hot: pk10Hot,
  pk10_not_hot: pk10NotHot,
  pk10_number_circle: pk10NumberCircle,
  pk10_number_aq: pk10NumberAq,
  pk10_number_smart: pk10NumberSmart,
  pk10_number_breakTheIce: breakTheIce,
  pk10_number_rank: rank,
  ...copyRules, // pk10_number_before, _78, _range, _dts, _std
  ...killRules, // pk10_number_kill1 to kill4
  ...oddEvenRules, // pk10_number_samedsds, _gjdsds, _dzds, _dzhm
  ...sumConditionRules, // pk10_number_openSumThenSpecial, 2, _openSumThenSum, _wThenSpecial, 2
  ...sumMissRules, // pk10_number_loseSumGoNum, _loseWatch

  // PK10 two-sided and first-two sums
  pk10_x3: pk10X3,
  pk10_dx_hot: pk10DxHot,
  pk10_dx_not_hot: pk10DxNotHot,
  pk10_double_face: pk10DoubleFace,
  ...oppositeRules, // pk10_dx_xtd, pk10_dx_dtx
  ...randomPickRules, // pk10_dx_random, pk10_gyh_r, pk10_ds_10
  ...smartRules, // pk10_ds_smart, pk10_dx_smart, pk10_lh_smart
  ...sumRules, // pk10_gyh_avg, pk10_gyh_cross

  // PK5
  pk5_number: pk5Number,
  pk5_dx: pk5Dx,
  pk5_ts: pk5Ts,
  pk5_dn: pk5Dn,
  pk5_x3: pk5X3,
  pk5_hot: pk5Hot,
  pk5_not_hot: pk5NotHot,
  pk5_number_circle: pk5NumberCircle,
  pk5_number_aq: pk5NumberAq,
  pk5_number_lb: pk5NumberLb,
  pk5_number_ad: pk5NumberAd,
  pk5_dragon: pk5Dragon,
  pk5_single_dragon: pk5SingleDragon,
  pk5_dds: pk5Dds,
});

export type { BetRule, BetDraft, RuleContext, RuleResult, RuleState, RuleStop } from './types';
export { isStop } from './types';
