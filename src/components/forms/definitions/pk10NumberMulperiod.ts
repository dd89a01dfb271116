// Numbers at chosen ranks of each of the ten last draws, bet on the chosen ranks; the past
// ranks are picked per draw in a popup and summed up as "前k期" lines.
import { BET_RANKS, BET_RANKS_VIEW, emptySelection, frameChecks, RANKS_ENVELOPE, type FormDefinition } from '../definition';
import { allPastListsEmpty, emptyPastLists, pastListsOf } from '../pk10Picks';
import PastRanks from '../widgets/PastRanks.vue';

export const pk10NumberMulperiod: FormDefinition = {
  key: 'pk10_number_mulperiod',
  selectors: [BET_RANKS],
  fields: [
    { name: 'isExcDup', kind: 'switch', initial: () => true },
    { name: 'datas', kind: 'value', recordKey: 'beforePeriods', initial: emptyPastLists, load: false },
  ],
  checks: frameChecks(emptySelection('rank', '请先选择投注位置'), { message: '请先指定往期位置', fails: (c) => allPastListsEmpty(c.values.datas) }),
  keys: [...RANKS_ENVELOPE, 'beforePeriods', 'isExcDup'],
  afterLoad(record, state) {
    const datas = pastListsOf(record.beforePeriods);
    if (datas) state.values.datas = datas;
  },
  view: [
    { kind: 'info', text: '说明：从前面连续多期选择指定位置开出号码投注到本期设定位置;' },
    ...BET_RANKS_VIEW,
    { kind: 'info', text: '排重：出现重复号码自动排除;' },
    {
      kind: 'row',
      items: [
        { kind: 'label', text: '往期位置' },
        { kind: 'switch', field: 'isExcDup', label: '排重：' },
      ],
    },
    { kind: 'widget', component: PastRanks },
  ],
};
