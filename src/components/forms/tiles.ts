// Sum tiles: one per first-two sum "3" … "19", in that order; only `type` (and `nums`) change.
import type { SumTile } from '../../solution/record';

/** Seventeen tiles, those of the given sums chosen; `withNums` gives each an empty `nums`. */
export function sumTiles(chosen: readonly number[] = [], withNums = false): SumTile[] {
  return Array.from({ length: 17 }, (_, i) => {
    const sum = i + 3;
    const tile: SumTile = { name: String(sum), type: chosen.includes(sum) ? 1 : 0, game: 'GYH' };
    if (withNums) tile.nums = [];
    return tile;
  });
}

/** Flips the tile at `index` in place. */
export function toggleTile(tiles: SumTile[], index: number): void {
  const t = tiles[index];
  if (t) tiles[index] = { ...t, type: t.type === 1 ? 0 : 1 };
}
