// The four forms that bet a number after a first-two sum: on a chosen condition sum, or by the
// last digit of the latest sum. They share one file, as they share one idea.
import { emptySelection, envelopeWithout, frameChecks, RANKS_ENVELOPE, type FormDefinition } from '../definition';
import { sumThenSpecialForm } from '../pk10Sums';

// After a draw whose first-two sum is a chosen condition sum: each chosen number on the one chosen rank.
export const pk10NumberOpenSumThenSpecial = sumThenSpecialForm('pk10_number_openSumThenSpecial', 'rank');

// After a draw whose first-two sum is a chosen condition sum: the one chosen number on each chosen rank.
export const pk10NumberOpenSumThenSpecial2 = sumThenSpecialForm('pk10_number_openSumThenSpecial2', 'num');

// The last digit of the latest first-two sum, as a number, on each chosen rank.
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

// The last digit of the latest first-two sum names the rank; each chosen number is bet there.
export const pk10NumberWThenSpecial2: FormDefinition = {
  key: 'pk10_number_wThenSpecial2',
  selectors: [{ ref: 'num', showType: 1 }],
  fields: [],
  checks: frameChecks(emptySelection('num', '请先选择号码')),
  keys: envelopeWithout('rankList'),
  view: [
    { kind: 'label', text: '投注号码' },
    { kind: 'selector', ref: 'num' },
  ],
};
