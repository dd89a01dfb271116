// Big at each chosen ball after two small draws there.
import { emptySelection, envelopeWithout, frameChecks, type FormDefinition } from '../definition';

export const pk5X3: FormDefinition = {
  key: 'pk5_x3',
  selectors: [{ ref: 'rank', showType: 2 }],
  fields: [],
  checks: frameChecks(emptySelection('rank', '请先选择追踪位置')),
  keys: envelopeWithout('numList'),
  view: [
    { kind: 'label', text: '投注位置' },
    { kind: 'selector', ref: 'rank' },
  ],
};
