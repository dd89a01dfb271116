// Each chosen first-two sum that stayed away from the last `losePeriod` draws: its own numbers
// on the one chosen rank. Every tile has a number selector of its own under its row.
import type { SumTile } from '../../../solution/record';
import { emptyAmount, emptySelection, keysAfter, noChosenTile, noGame, noStrategy, numberField, RANKS_ENVELOPE, type FormDefinition } from '../definition';
import { TILE_COUNT, loadTiles, numsRef, tileField } from '../pk10Sums';
import LoseSumRows from '../widgets/LoseSumRows.vue';

const tilesOf = (values: Record<string, unknown>) => values.gyhList as SumTile[];
const loadGyhList = loadTiles(['gyhList'], true);

export const pk10NumberLoseSumGoNum: FormDefinition = {
  key: 'pk10_number_loseSumGoNum',
  selectors: [
    { ref: 'rank', showType: 0, maxBall: 1 },
    // the tiles' numbers are saved inside the tiles; a reset leaves them as they are
    ...Array.from({ length: TILE_COUNT }, (_, k) => ({ ref: numsRef(k), showType: 1, recordKey: null, reset: 'keep' as const })),
  ],
  fields: [numberField('losePeriod', 3, 1, 30), tileField('gyhList', [3, 4], true)],
  checks: [
    noGame,
    noStrategy,
    emptySelection('rank', '请先选择位置'),
    emptyAmount,
    noChosenTile('gyhList', '至少选择一个遗漏项'),
    { message: '没有投注号码', fails: (c) => !tilesOf(c.values).some((t, k) => t.type === 1 && c.selections[numsRef(k)]?.length > 0) },
  ],
  keys: [...keysAfter(RANKS_ENVELOPE, 'defaultNum', 'gyhList'), 'losePeriod'],
  // A chosen tile bets what its selector holds; an unchosen one keeps the numbers it had.
  sources: { gyhList: (c) => tilesOf(c.values).map((t, k) => (t.type === 1 ? { ...t, nums: c.selections[numsRef(k)] ?? [] } : t)) },
  // Every chosen tile shows the numbers it bets, none included: a selector left at its
  // first number would otherwise start betting number 1 on an unchanged save.
  afterLoad(record, state) {
    loadGyhList(record, state);
    tilesOf(state.values).forEach((t, k) => {
      if (t.type === 1) state.selections[numsRef(k)] = t.nums ?? [];
    });
  },
  view: [
    { kind: 'label', text: '遗漏期数' },
    { kind: 'number', field: 'losePeriod' },
    { kind: 'label', text: '投注位置(单选)' },
    { kind: 'selector', ref: 'rank' },
    { kind: 'label', text: '遗漏特码' },
    { kind: 'widget', component: LoseSumRows, props: { field: 'gyhList' } },
  ],
};
