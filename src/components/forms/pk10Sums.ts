// Shared pieces of the forms that choose first-two sums on tiles: a tile-list field, how a
// stored list is taken back into a form, and the two forms betting numbers after a chosen sum.
import type { SumTile } from '../../solution/record';
import {
  emptySelection,
  ENVELOPE,
  frameChecks,
  keysAfter,
  noChosenTile,
  type FieldDef,
  type FormDefinition,
  type FormState,
  type ViewItem,
} from './definition';
import { sumTiles } from './tiles';

/** A tile list with the given sums chosen at first; a reset leaves every tile unchosen. */
export function tileField(name: string, chosen: readonly number[], withNums = false): FieldDef {
  return {
    name,
    kind: 'tiles',
    initial: () => sumTiles(chosen, withNums),
    reset: () => sumTiles([], withNums),
    // taken back by `loadTiles`, which rebuilds the list whole
    load: false,
  };
}

/**
 * A stored tile list as the form holds it: always the seventeen tiles "3" … "19" in order,
 * each chosen exactly when its stored tile says 1, with a numeric `type`. A tile the list
 * lacks is unchosen; with `withNums` every tile carries its stored numbers (or none).
 */
function tilesFrom(stored: unknown[], withNums = false): SumTile[] {
  return sumTiles([], withNums).map((tile) => {
    const found = stored.find((t) => typeof t === 'object' && t !== null && String((t as SumTile).name) === tile.name) as SumTile | undefined;
    if (!found) return tile;
    const t: SumTile = { ...tile, type: Number(found.type) === 1 ? 1 : 0 };
    if (withNums) t.nums = Array.isArray(found.nums) ? found.nums : [];
    return t;
  });
}

/** Loads the named tile lists of a record; a key the record lacks, or holds no list under, keeps the form's own. */
export function loadTiles(fields: readonly string[], withNums = false) {
  return (record: Record<string, unknown>, state: FormState): void => {
    for (const f of fields) {
      const v = record[f];
      if (Array.isArray(v)) state.values[f] = tilesFrom(v, withNums);
    }
  };
}

/** Tiles in a list: one per first-two sum. */
export const TILE_COUNT = 17;

/** The ref of the number selector that belongs to the tile at `index`. */
export const numsRef = (index: number): string => `nums${index}`;

/**
 * After a draw whose first-two sum is a chosen condition sum, numbers bet on ranks. One grid
 * takes a single choice ("(单选)") and stands first below the condition tiles; the record
 * keeps the tiles after the grids.
 */
export function sumThenSpecialForm(key: string, single: 'rank' | 'num'): FormDefinition {
  const one = { maxBall: 1 };
  const rankView: ViewItem[] = [
    { kind: 'label', text: single === 'rank' ? '投注位置(单选)' : '投注位置' },
    { kind: 'selector', ref: 'rank' },
  ];
  const numView: ViewItem[] = [
    { kind: 'label', text: single === 'num' ? '投注号码(单选)' : '投注号码' },
    { kind: 'selector', ref: 'num' },
  ];
  return {
    key,
    selectors: [
      { ref: 'rank', showType: 0, ...(single === 'rank' ? one : {}) },
      { ref: 'num', showType: 1, ...(single === 'num' ? one : {}) },
    ],
    fields: [tileField('gyhList', [3, 4, 5, 6, 7, 8, 9, 10, 11])],
    checks: frameChecks(noChosenTile('gyhList', '请指定冠亚和作为条件'), emptySelection('rank', '请先选择位置'), emptySelection('num', '请先选择号码')),
    keys: keysAfter(ENVELOPE, 'numList', 'gyhList'),
    afterLoad: loadTiles(['gyhList']),
    view: [
      { kind: 'label', text: '特码开出' },
      { kind: 'tiles', field: 'gyhList' },
      ...(single === 'rank' ? [...rankView, ...numView] : [...numView, ...rankView]),
    ],
  };
}
