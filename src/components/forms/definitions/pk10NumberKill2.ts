// Kills the numbers the last draw put at the ranks just before and after the kill rank (and
// at the kill rank itself with `killSelf`); every other number is bet on each bet rank.
import type { FormDefinition } from '../definition';
import { rangeChecks, rangeFields, rangeKeys, rangeView } from '../pk10Kills';

export const pk10NumberKill2: FormDefinition = {
  key: 'pk10_number_kill2',
  selectors: [
    { ref: 'rank2', showType: 0, maxBall: 1 },
    { ref: 'rank', showType: 0 },
  ],
  fields: rangeFields,
  checks: rangeChecks,
  keys: rangeKeys,
  view: rangeView,
};
