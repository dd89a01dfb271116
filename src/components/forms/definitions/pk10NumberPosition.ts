// Copies the last draw's numbers at the first grid's ranks onto every rank of the second.
import { twoRankForm } from '../pk10Picks';

export const pk10NumberPosition = twoRankForm(
  'pk10_number_position',
  '说明：例如选择冠军,下次自动投注将把冠军开出的号码投注到所有选择的‘投注位置’;',
  '上期位置',
);
