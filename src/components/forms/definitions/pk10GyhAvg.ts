// The mean first-two sum of each of `x` groups of `n` past draws.
import { envelopeWithout, frameChecks, type FormDefinition } from '../definition';

export const pk10GyhAvg: FormDefinition = {
  key: 'pk10_gyh_avg',
  selectors: [],
  fields: [
    { name: 'n', kind: 'number', min: 1, max: 5, initial: () => 2 },
    { name: 'x', kind: 'number', min: 1, max: 10, initial: () => 5 },
  ],
  checks: frameChecks(),
  keys: [...envelopeWithout('rankList', 'numList'), 'n', 'x'],
  view: [
    { kind: 'number', field: 'n', label: '分组期数（1-5）' },
    { kind: 'number', field: 'x', label: '购买期数（1-10）' },
  ],
};
