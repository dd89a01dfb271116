// Dragon on the total once the last `b` draws came out without one; `b` 0 bets every period.
import { BARE_ENVELOPE, frameChecks, numberField, type FormDefinition } from '../definition';

export const pk5SingleDragon: FormDefinition = {
  key: 'pk5_single_dragon',
  selectors: [],
  fields: [numberField('b', 2, 0, 10)],
  checks: frameChecks(),
  keys: [...BARE_ENVELOPE, 'b'],
  view: [{ kind: 'number', field: 'b', label: '期数(设置连续几期不出现龙后再追0-10)' }],
};
