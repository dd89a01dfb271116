// The PK5 number forms: balls chosen under "投注位置", and what each form adds below them
// (a digit selector, number boxes, a note). Balls show as "位置"1 to 5 and digits as 0 to 9,
// the digit cell k standing for the item with id k + 1.
import {
  BET_RANKS_VIEW,
  emptySelection,
  envelopeWithout,
  frameChecks,
  RANKS_ENVELOPE,
  type CheckDef,
  type FieldDef,
  type FormDefinition,
  type SelectorDef,
  type ViewItem,
} from './definition';

const BALLS: SelectorDef = { ref: 'rank', showType: 2 };
const DIGITS: SelectorDef = { ref: 'num', showType: 3 };

interface Pk5NumberOptions {
  key: string;
  digits?: boolean;
  fields?: FieldDef[];
  /** Own keys after the envelope (which has no `numList` unless digits are chosen). */
  own?: string[];
  below?: ViewItem[];
}

export function pk5NumberForm({ key, digits = false, fields = [], own = [], below = [] }: Pk5NumberOptions): FormDefinition {
  const own3: CheckDef[] = [emptySelection('rank', '请先选择位置')];
  if (digits) own3.push(emptySelection('num', '请先选择号码'));
  return {
    key,
    selectors: digits ? [BALLS, DIGITS] : [BALLS],
    fields,
    checks: frameChecks(...own3),
    keys: digits ? envelopeWithout() : [...RANKS_ENVELOPE, ...own],
    view: [...BET_RANKS_VIEW, ...below],
  };
}
