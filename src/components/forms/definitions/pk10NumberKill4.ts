// Kills what the kill rank showed in the `top` draws just newer and the `bottom` draws just
// older than the draw `killPeriod` back, and bets the rest there.
import { emptySelection, frameChecks, numberField, RANKS_ENVELOPE, type FormDefinition } from '../definition';

export const pk10NumberKill4: FormDefinition = {
  key: 'pk10_number_kill4',
  selectors: [{ ref: 'rank', showType: 0, maxBall: 1 }],
  fields: [numberField('killPeriod', 7, 1, 100), numberField('top', 3, 1, 4), numberField('bottom', 3, 1, 4)],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE, 'killPeriod', 'top', 'bottom'],
  view: [
    { kind: 'label', text: '杀号位置' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'number', field: 'killPeriod', label: '选择位置开奖历史前', after: '期', inline: true },
    { kind: 'number', field: 'top', label: '上杀数量', inline: true },
    { kind: 'number', field: 'bottom', label: '下杀数量', inline: true },
  ],
};
