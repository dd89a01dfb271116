// Shared pieces of the forms that choose first-two sums on tiles: a tile-list field and how a
// stored list is taken back into a form.
import type { SumTile } from '../../solution/record';
import type { FieldDef, FormState } from './definition';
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
export function tilesFrom(stored: unknown[], withNums = false): SumTile[] {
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
