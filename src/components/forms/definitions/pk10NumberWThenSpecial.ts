// The last digit of the latest first-two sum, as a number, on each chosen rank.
import { emptySelection, frameChecks, RANKS_ENVELOPE, type FormDefinition } from '../definition';

export const pk10NumberWThenSpecial: FormDefinition = {
  key: 'pk10_number_wThenSpecial',
  selectors: [{ ref: 'rank', showType: 0 }],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: RANKS_ENVELOPE,
  view: [
    { kind: 'label', text: '特码开出' },
    { kind: 'label', text: '投注位置' },
    { kind: 'selector', ref: 'rank' },
  ],
};
