// The last draw's number at a random rank spread over most other ranks; nothing to set.
import { BARE_ENVELOPE, frameChecks, type FormDefinition } from '../definition';

export const pk10NumberSmart: FormDefinition = {
  key: 'pk10_number_smart',
  selectors: [],
  fields: [],
  checks: frameChecks(),
  keys: BARE_ENVELOPE,
  view: [{ kind: 'note', lines: ['此方案运用高斯算法。多组多注组合模式下注，单挑杠杆。无需设置'] }],
};
