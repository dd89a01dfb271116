// The numbers standing at the same rank in both last draws, bet on the chosen ranks.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, RANKS_ENVELOPE, type FormDefinition } from '../definition';

export const pk10NumberRange: FormDefinition = {
  key: 'pk10_number_range',
  selectors: [BET_RANKS],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: RANKS_ENVELOPE,
  view: [...BET_RANKS_VIEW],
};
