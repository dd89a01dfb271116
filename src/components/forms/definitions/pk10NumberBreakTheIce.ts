// Each chosen number on each chosen rank where it stayed away from the last `a` draws; `b`
// lost periods in a row stop the solution.
import { emptySelection, ENVELOPE, frameChecks, numberField, type FormDefinition } from '../definition';

export const pk10NumberBreakTheIce: FormDefinition = {
  key: 'pk10_number_breakTheIce',
  selectors: [
    { ref: 'rank', showType: 0 },
    { ref: 'num', showType: 1 },
  ],
  fields: [numberField('a', 10, 1, 100), numberField('b', 20, 1, 100)],
  checks: frameChecks(emptySelection('rank', '请先选择位置'), emptySelection('num', '请先选择号码')),
  keys: [...ENVELOPE, 'a', 'b'],
  view: [
    {
      kind: 'row',
      items: [
        { kind: 'number', field: 'a', label: '监测期数' },
        { kind: 'number', field: 'b', label: '停投空次' },
      ],
    },
    { kind: 'label', text: '投注位置' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'label', text: '监测号码' },
    { kind: 'selector', ref: 'num' },
  ],
};
