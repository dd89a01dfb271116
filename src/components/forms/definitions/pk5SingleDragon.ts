// Dragon on the total once the last `b` draws came out without one; `b` 0 bets every period.
import { envelopeWithout, frameChecks, type FormDefinition } from '../definition';

export const pk5SingleDragon: FormDefinition = {
  key: 'pk5_single_dragon',
  selectors: [],
  fields: [{ name: 'b', kind: 'number', min: 0, max: 10, initial: () => 2 }],
  checks: frameChecks(),
  keys: [...envelopeWithout('rankList', 'numList'), 'b'],
  view: [{ kind: 'number', field: 'b', label: '期数(设置连续几期不出现龙后再追0-10)' }],
};
