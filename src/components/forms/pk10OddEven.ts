// The betting mode of the odd/even forms: 0 bets the parity other than the one drawn, 1 the one drawn.
import type { FieldDef, ViewItem } from './definition';

export const zfField: FieldDef = { name: 'zf', kind: 'choice', choices: [0, 1], initial: () => 0 };

export const zfView: ViewItem[] = [
  { kind: 'label', text: '投注方式' },
  {
    kind: 'choice',
    field: 'zf',
    options: [
      { value: 0, text: '反投单双' },
      { value: 1, text: '跟投单双' },
    ],
  },
];
