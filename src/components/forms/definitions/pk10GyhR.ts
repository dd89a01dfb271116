// `q` different first-two sums at random each period.
import { BARE_ENVELOPE, frameChecks, numberField, type FormDefinition } from '../definition';

export const pk10GyhR: FormDefinition = {
  key: 'pk10_gyh_r',
  selectors: [],
  fields: [numberField('q', 10, 1, 12)],
  checks: frameChecks(),
  keys: [...BARE_ENVELOPE, 'q'],
  view: [{ kind: 'number', field: 'q', label: '随机注数（1-12）' }],
};
