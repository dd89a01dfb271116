// Kills what the kill rank showed in the `top` draws just newer and the `bottom` draws just
// older than the draw `killPeriod` back, and bets the rest there.
import { emptySelection, envelopeWithout, frameChecks, type FormDefinition } from '../definition';

export const pk10NumberKill4: FormDefinition = {
  key: 'pk10_number_kill4',
  selectors: [{ ref: 'rank', showType: 0, maxBall: 1 }],
  fields: [
    { name: 'killPeriod', kind: 'number', min: 1, max: 100, initial: () => 7 },
    { name: 'top', kind: 'number', min: 1, max: 4, initial: () => 3 },
    { name: 'bottom', kind: 'number', min: 1, max: 4, initial: () => 3 },
  ],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...envelopeWithout('numList'), 'killPeriod', 'top', 'bottom'],
  view: [
    { kind: 'label', text: '杀号位置' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'number', field: 'killPeriod', label: '选择位置开奖历史前', after: '期', inline: true },
    { kind: 'number', field: 'top', label: '上杀数量', inline: true },
    { kind: 'number', field: 'bottom', label: '下杀数量', inline: true },
  ],
};
