// The parity of the number last drawn at the chosen rank, followed or reversed, bet on that rank.
import { emptySelection, frameChecks, RANKS_ENVELOPE, type FormDefinition } from '../definition';
import { zfField, zfView } from '../pk10OddEven';

export const pk10NumberSamedsds: FormDefinition = {
  key: 'pk10_number_samedsds',
  selectors: [{ ref: 'rank', showType: 0, maxBall: 1 }],
  fields: [zfField],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE, 'zf'],
  view: [...zfView, { kind: 'label', text: '投注位置' }, { kind: 'selector', ref: 'rank' }],
};
