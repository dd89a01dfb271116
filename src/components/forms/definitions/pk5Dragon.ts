// Dragon on the total every period; nothing to set.
import { BARE_ENVELOPE, frameChecks, type FormDefinition } from '../definition';

export const pk5Dragon: FormDefinition = {
  key: 'pk5_dragon',
  selectors: [],
  fields: [],
  checks: frameChecks(),
  keys: BARE_ENVELOPE,
  view: [],
};
