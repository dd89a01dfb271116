// When the last two draws repeat a number at the chosen rank: each chosen number on that rank.
// The betting mode is kept with the record; the bets do not depend on it.
import { emptySelection, frameChecks, keysAfter, RANKS_ENVELOPE, type FormDefinition } from '../definition';
import { zfField, zfView } from '../pk10OddEven';

export const pk10NumberDzhm: FormDefinition = {
  key: 'pk10_number_dzhm',
  selectors: [
    { ref: 'rank', showType: 0, maxBall: 1 },
    { ref: 'num', showType: 1 },
  ],
  fields: [zfField],
  checks: frameChecks(emptySelection('rank', '请先选择位置'), emptySelection('num', '请先选择投注号码')),
  keys: [...keysAfter(RANKS_ENVELOPE, 'rankList', 'numList'), 'zf'],
  view: [
    ...zfView,
    { kind: 'label', text: '重号位置' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'label', text: '投注号码' },
    { kind: 'selector', ref: 'num' },
  ],
};
