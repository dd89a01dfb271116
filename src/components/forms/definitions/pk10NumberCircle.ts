// A digit of π on each chosen rank.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, RANKS_ENVELOPE, type FormDefinition } from '../definition';

export const pk10NumberCircle: FormDefinition = {
  key: 'pk10_number_circle',
  selectors: [BET_RANKS],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: RANKS_ENVELOPE,
  view: [
    ...BET_RANKS_VIEW,
    // A zero-width space sits before the minus sign (U+2212), as the line is shown.
    { kind: 'note', lines: ['π=16arctan51\u200b\u22124arctan', '可以用来计算高精度的圆周率，这种方法的优点是每计算一项可以得到较高的精度。'] },
  ],
};
