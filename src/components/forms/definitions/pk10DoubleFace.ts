// Big or small on the first-two sum, one character of the typed pattern per period.
import { frameChecks, type FormDefinition } from '../definition';

export const pk10DoubleFace: FormDefinition = {
  key: 'pk10_double_face',
  selectors: [],
  fields: [{ name: 'text', kind: 'text', recordKey: 'contents', initial: () => '01010' }],
  checks: frameChecks({ message: '请填写大小投注方案', fails: (c) => !c.values.text }),
  keys: ['id', 'lottery', 'solution', 'amountList', 'oddName', 'contents', 'amountCirculate', 'doubling'],
  view: [
    { kind: 'label', text: '投注设置' },
    { kind: 'info', text: '投注设置：自定义设置中0为小1为大，例：‘01010’ 对应 ‘小大小大小’;' },
    { kind: 'textarea', field: 'text', placeholder: '请输入投注大小' },
  ],
};
