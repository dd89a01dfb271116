// Kills the numbers just below and above the number the last draw put at the kill rank
// (and that number itself with `killSelf`); every other number is bet on each bet rank.
import type { FormDefinition } from '../definition';
import { rangeChecks, rangeFields, rangeKeys, rangeView } from '../pk10Kills';

export const pk10NumberKill1: FormDefinition = {
  key: 'pk10_number_kill1',
  selectors: [
    // the kill rank's cells show the ranks' numbers 1 to 10
    { ref: 'rank2', showType: 99, maxBall: 1 },
    { ref: 'rank', showType: 0 },
  ],
  fields: rangeFields,
  checks: rangeChecks,
  keys: rangeKeys,
  view: rangeView,
};
