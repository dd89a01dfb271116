// The last draw's even-rank numbers, shuffled onto the odd ranks; nothing to set.
import { BARE_ENVELOPE, frameChecks, type FormDefinition } from '../definition';

export const pk10NumberStd: FormDefinition = {
  key: 'pk10_number_std',
  selectors: [],
  fields: [],
  checks: frameChecks(),
  keys: BARE_ENVELOPE,
  view: [],
};
