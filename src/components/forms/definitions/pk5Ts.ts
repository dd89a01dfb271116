// Each chosen pattern on each chosen group of three balls.
import { ENVELOPE, emptySelection, frameChecks, type FormDefinition } from '../definition';

/**
 * Both grids start on their first item, so these checks matter after a reset or an emptied
 * selection; with both empty, the rank message is the one shown.
 */
export const pk5Ts: FormDefinition = {
  key: 'pk5_ts',
  selectors: [
    { ref: 'rank', showType: 4 },
    { ref: 'num', showType: 5 },
  ],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择位置'), emptySelection('num', '请先选择号码')),
  keys: ENVELOPE,
  view: [
    { kind: 'label', text: '位置' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'label', text: '投注号码' },
    { kind: 'selector', ref: 'num' },
  ],
};
