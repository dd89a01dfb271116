// Big on all five balls every period. The form only explains it; its one value is fixed and
// travels with the record as `contents`.
import { frameChecks, type FormDefinition } from '../definition';

export const pk5Dx: FormDefinition = {
  key: 'pk5_dx',
  selectors: [],
  fields: [{ name: 'text', kind: 'text', recordKey: 'contents', initial: () => '1', reset: 'keep' }],
  checks: frameChecks({ message: '请填写大小投注方案', fails: (c) => !c.values.text }),
  keys: ['id', 'doubling', 'lottery', 'solution', 'amountList', 'oddName', 'contents', 'amountCirculate'],
  view: [
    { kind: 'label', text: '投注说明' },
    { kind: 'note', lines: ['每期购买五个号码大'] },
  ],
};
