// The last digit of the latest first-two sum names the rank; each chosen number is bet there.
import { emptySelection, envelopeWithout, frameChecks, type FormDefinition } from '../definition';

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
