// The parity of the number last drawn at the take rank, followed or reversed, bet on each bet rank.
import { emptySelection, frameChecks, keysAfter, RANKS_ENVELOPE, type FormDefinition } from '../definition';
import { zfField, zfView } from '../pk10OddEven';

export const pk10NumberGjdsds: FormDefinition = {
  key: 'pk10_number_gjdsds',
  selectors: [
    { ref: 'rank2', showType: 0, maxBall: 1 },
    { ref: 'rank', showType: 0 },
  ],
  fields: [zfField],
  // Without a take rank the rule has no parity to bet, so such a save is refused.
  checks: frameChecks(emptySelection('rank', '请先选择位置'), emptySelection('rank2', '请先选择取号位置')),
  keys: [...keysAfter(RANKS_ENVELOPE, 'rankList', 'rankList2'), 'zf'],
  view: [
    ...zfView,
    { kind: 'label', text: '取号位置' },
    { kind: 'selector', ref: 'rank2' },
    { kind: 'label', text: '投注位置' },
    { kind: 'selector', ref: 'rank' },
  ],
};
