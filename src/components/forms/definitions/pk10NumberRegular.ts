// One fixed number on each rank whose flag is on; "随机一组" shuffles the numbers among the
// ranks. Its record has no grid lists and stores the editor's doubling type.
import { allFlagsOn, flagsOf, freshRows, rowsOf, shuffleRowNumbers } from '../pk10Picks';
import { BARE_ENVELOPE, emptyAmount, noGame, noStrategy, type FormDefinition } from '../definition';
import RegularRows from '../widgets/RegularRows.vue';
import type { SelectorItem } from '../../../solution/record';

export const pk10NumberRegular: FormDefinition = {
  key: 'pk10_number_regular',
  selectors: [],
  fields: [
    // A reset shuffles the numbers the rows hold now, then turns every flag on.
    { name: 'list', kind: 'value', initial: freshRows, reset: (list) => shuffleRowNumbers(list as SelectorItem[]), load: false },
    { name: 'indexs', kind: 'value', initial: allFlagsOn, load: false },
  ],
  // The amount text is checked before the flags.
  checks: [noGame, noStrategy, emptyAmount, { message: '至少勾选一项', fails: (c) => !(c.values.indexs as number[]).includes(1) }],
  keys: [...BARE_ENVELOPE, 'doublingType', 'list', 'indexs'],
  sources: {
    // Each row's number and flag go out as whole numbers within their bounds.
    list: (c) => rowsOf(c.values.list),
    indexs: (c) => flagsOf(c.values.indexs),
  },
  afterLoad(record, state) {
    const list = rowsOf(record.list);
    const indexs = flagsOf(record.indexs);
    if (list) state.values.list = list;
    if (indexs) state.values.indexs = indexs;
  },
  view: [
    { kind: 'button', text: '随机一组', press: (state) => shuffleRowNumbers(state.values.list as SelectorItem[]) },
    { kind: 'widget', component: RegularRows },
  ],
};
