// The PK10 two-sided forms: a position form (the ranks to bet on) and a smart form (nothing
// to set: the rule picks its rank and window itself). Only the strategy key differs.
import { emptySelection, envelopeWithout, frameChecks, type FormDefinition } from './definition';

export function positionForm(key: string): FormDefinition {
  return {
    key,
    selectors: [{ ref: 'rank', showType: 0 }],
    fields: [],
    checks: frameChecks(emptySelection('rank', '请先选择追踪位置')),
    keys: envelopeWithout('numList'),
    view: [
      { kind: 'label', text: '投注位置' },
      { kind: 'selector', ref: 'rank' },
    ],
  };
}

export function smartForm(key: string): FormDefinition {
  return { key, selectors: [], fields: [], checks: frameChecks(), keys: envelopeWithout('rankList', 'numList'), view: [] };
}
