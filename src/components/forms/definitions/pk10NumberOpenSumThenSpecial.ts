// After a draw whose first-two sum is a chosen condition sum: each chosen number on the one chosen rank.
import { emptySelection, ENVELOPE, frameChecks, keysAfter, noChosenTile, type FormDefinition } from '../definition';
import { loadTiles, tileField } from '../pk10Sums';

export const pk10NumberOpenSumThenSpecial: FormDefinition = {
  key: 'pk10_number_openSumThenSpecial',
  selectors: [
    { ref: 'rank', showType: 0, maxBall: 1 },
    { ref: 'num', showType: 1 },
  ],
  fields: [tileField('gyhList', [3, 4, 5, 6, 7, 8, 9, 10, 11])],
  checks: frameChecks(noChosenTile('gyhList', '请指定冠亚和作为条件'), emptySelection('rank', '请先选择位置'), emptySelection('num', '请先选择号码')),
  keys: keysAfter(ENVELOPE, 'numList', 'gyhList'),
  afterLoad: loadTiles(['gyhList']),
  view: [
    { kind: 'label', text: '特码开出' },
    { kind: 'tiles', field: 'gyhList' },
    { kind: 'label', text: '投注位置(单选)' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'label', text: '投注号码' },
    { kind: 'selector', ref: 'num' },
  ],
};
