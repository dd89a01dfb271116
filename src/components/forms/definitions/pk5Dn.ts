// Each chosen bull value ("牛"1 to 9, "牛牛" as 10). `numList` is kept, always empty.
import { emptySelection, envelopeWithout, frameChecks, keysAfter, type FormDefinition } from '../definition';

export const pk5Dn: FormDefinition = {
  key: 'pk5_dn',
  selectors: [{ ref: 'rank', showType: 6 }],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: keysAfter(envelopeWithout('doubling'), 'id', 'doubling'),
  sources: { numList: () => [] },
  view: [
    { kind: 'label', text: '投注位置' },
    { kind: 'selector', ref: 'rank' },
  ],
};
