// The two-sided forms: a position form (the ranks, or PK5 balls, to bet on) and a smart form
// (nothing to set: the rule picks its rank and window itself). Only the strategy key and the
// grid's cells differ.
import { BARE_ENVELOPE, BET_RANKS_VIEW, emptySelection, frameChecks, RANKS_ENVELOPE, type FormDefinition } from './definition';

/** `showType` 0 shows the ten PK10 ranks, 2 the five PK5 balls. */
export function positionForm(key: string, showType = 0): FormDefinition {
  return {
    key,
    selectors: [{ ref: 'rank', showType }],
    fields: [],
    checks: frameChecks(emptySelection('rank', '请先选择追踪位置')),
    keys: RANKS_ENVELOPE,
    view: [...BET_RANKS_VIEW],
  };
}

export function smartForm(key: string): FormDefinition {
  return { key, selectors: [], fields: [], checks: frameChecks(), keys: BARE_ENVELOPE, view: [] };
}
