// While none of the watched first-two sums came in the last `losePeriod` draws: a bet on each sum chosen to bet.
import { BARE_ENVELOPE, frameChecks, keysAfter, noChosenTile, numberField, type FormDefinition } from '../definition';
import { loadTiles, tileField } from '../pk10Sums';

export const pk10NumberLoseWatch: FormDefinition = {
  key: 'pk10_number_loseWatch',
  selectors: [],
  fields: [{ ...numberField('losePeriod', 10, 1, 30), reset: 'keep' }, tileField('gyhList', [3]), tileField('gyhList2', [3])],
  checks: frameChecks(noChosenTile('gyhList', '请指定冠亚和作为条件'), noChosenTile('gyhList2', '请指定冠亚和投注')),
  keys: [...keysAfter(BARE_ENVELOPE, 'defaultNum', 'gyhList', 'gyhList2'), 'losePeriod'],
  afterLoad: loadTiles(['gyhList', 'gyhList2']),
  view: [
    { kind: 'label', text: '遗漏期数' },
    { kind: 'number', field: 'losePeriod' },
    { kind: 'label', text: '特码遗漏' },
    { kind: 'tiles', field: 'gyhList' },
    { kind: 'label', text: '特码投注' },
    { kind: 'tiles', field: 'gyhList2' },
  ],
};
