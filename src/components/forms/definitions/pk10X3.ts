// Big at each chosen rank after two smalls there.
import { emptySelection, frameChecks, type FormDefinition } from '../definition';
import { BET_RANKS, BET_RANKS_VIEW, RANKS_ENVELOPE } from '../pk10Picks';

export const pk10X3: FormDefinition = {
  key: 'pk10_x3',
  selectors: [BET_RANKS],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择追踪位置')),
  keys: RANKS_ENVELOPE,
  view: [...BET_RANKS_VIEW],
};
