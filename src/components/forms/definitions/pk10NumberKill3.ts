// Kills what the kill rank showed in the last `killPeriod` draws and bets the rest there.
import { emptySelection, frameChecks, numberField, RANKS_ENVELOPE, type FormDefinition } from '../definition';

export const pk10NumberKill3: FormDefinition = {
  key: 'pk10_number_kill3',
  selectors: [{ ref: 'rank', showType: 0, maxBall: 1 }],
  fields: [numberField('killPeriod', 7, 1, 7)],
  checks: frameChecks(emptySelection('rank', '请先选择位置')),
  keys: [...RANKS_ENVELOPE, 'killPeriod'],
  view: [
    { kind: 'number', field: 'killPeriod', label: '杀号期数', inline: true },
    { kind: 'label', text: '杀号位置' },
    { kind: 'selector', ref: 'rank' },
  ],
};
