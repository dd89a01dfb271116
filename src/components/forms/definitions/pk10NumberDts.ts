// The last draw's odd-rank numbers, shuffled onto the even ranks; nothing to set.
import { BARE_ENVELOPE, frameChecks, type FormDefinition } from '../definition';

export const pk10NumberDts: FormDefinition = {
  key: 'pk10_number_dts',
  selectors: [],
  fields: [],
  checks: frameChecks(),
  keys: BARE_ENVELOPE,
  view: [],
};
