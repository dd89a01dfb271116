// After a draw whose first-two sum is a chosen condition sum: a first-two-sum bet on each sum chosen to bet.
import { BARE_ENVELOPE, frameChecks, keysAfter, noChosenTile, type FormDefinition } from '../definition';
import { loadTiles, tileField } from '../pk10Sums';

export const pk10NumberOpenSumThenSum: FormDefinition = {
  key: 'pk10_number_openSumThenSum',
  selectors: [],
  fields: [tileField('gyhList', [3, 4, 5, 6, 7, 8, 9, 10, 11]), tileField('gyhList2', [7, 8, 9, 10, 11, 16, 17, 18, 19])],
  checks: frameChecks(noChosenTile('gyhList', '请指定冠亚和作为条件'), noChosenTile('gyhList2', '请指定冠亚和投注')),
  keys: keysAfter(BARE_ENVELOPE, 'defaultNum', 'gyhList', 'gyhList2'),
  afterLoad: loadTiles(['gyhList', 'gyhList2']),
  view: [
    { kind: 'label', text: '特码开出' },
    { kind: 'tiles', field: 'gyhList' },
    { kind: 'label', text: '特码投注' },
    { kind: 'tiles', field: 'gyhList2' },
  ],
};
