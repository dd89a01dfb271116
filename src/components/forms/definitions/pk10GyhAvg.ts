// The mean first-two sum of each of `x` groups of `n` past draws.
import { BARE_ENVELOPE, frameChecks, numberField, type FormDefinition } from '../definition';

export const pk10GyhAvg: FormDefinition = {
  key: 'pk10_gyh_avg',
  selectors: [],
  fields: [numberField('n', 2, 1, 5), numberField('x', 5, 1, 10)],
  checks: frameChecks(),
  keys: [...BARE_ENVELOPE, 'n', 'x'],
  view: [
    { kind: 'number', field: 'n', label: '分组期数（1-5）' },
    { kind: 'number', field: 'x', label: '购买期数（1-10）' },
  ],
};
