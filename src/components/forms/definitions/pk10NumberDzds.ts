// When the last two draws repeat a number at the chosen rank: its parity, followed or reversed, on that rank.
import { emptySelection, frameChecks, RANKS_ENVELOPE, type FormDefinition } from '../definition';
import { zfField, zfView } from '../pk10OddEven';

export const pk10NumberDzds: FormDefinition = {
  key: 'pk10_number_dzds',
  selectors: [{ ref: 'rank', showType: 0, maxBall: 1 }],
  fields: [zfField],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE, 'zf'],
  view: [...zfView, { kind: 'label', text: '对子位置' }, { kind: 'selector', ref: 'rank' }],
};
