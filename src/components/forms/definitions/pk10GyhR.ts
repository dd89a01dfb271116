// `q` different first-two sums at random each period.
import { envelopeWithout, frameChecks, type FormDefinition } from '../definition';

export const pk10GyhR: FormDefinition = {
  key: 'pk10_gyh_r',
  selectors: [],
  fields: [{ name: 'q', kind: 'number', min: 1, max: 12, initial: () => 10 }],
  checks: frameChecks(),
  keys: [...envelopeWithout('rankList', 'numList'), 'q'],
  view: [{ kind: 'number', field: 'q', label: '随机注数（1-12）' }],
};
