// Cross sums of the last draw's ranks on the first-two sum; nothing to set.
import { BARE_ENVELOPE, frameChecks, type FormDefinition } from '../definition';

export const pk10GyhCross: FormDefinition = {
  key: 'pk10_gyh_cross',
  selectors: [],
  fields: [],
  checks: frameChecks(),
  keys: BARE_ENVELOPE,
  view: [],
};
