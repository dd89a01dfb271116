// The basic form: bet every chosen number at every chosen rank.
import { ENVELOPE, emptySelection, frameChecks, type FormDefinition } from '../definition';

export const pk10Number: FormDefinition = {
  key: 'pk10_number',
  selectors: [
    { ref: 'rank', showType: 0 },
    { ref: 'num', showType: 1 },
  ],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择位置'), emptySelection('num', '请先选择号码')),
  keys: ENVELOPE,
  view: [
    { kind: 'label', text: '投注位置' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'label', text: '投注号码' },
    { kind: 'selector', ref: 'num' },
  ],
};
