// The platform lines are deployment values: they come from the line configuration read at
// build time, never from code. The default configuration holds twelve placeholder lines and,
// after them, the line of the local practice platform.
import config from '../../config/lines.json';

export interface LineRow {
  id: number;
  line: string;
  check_code: string;
  max_ball: number;
  business: string;
}

const frozenRows = (rows: LineRow[]) => rows.map((r) => Object.freeze({ ...r }));

export const platformLines: readonly LineRow[] = Object.freeze(frozenRows(config.lines as LineRow[]));

export const lines: readonly LineRow[] = Object.freeze([...platformLines, ...frozenRows((config.practiceLines ?? []) as LineRow[])]);

/** The first line whose navigation code equals the typed code as whole text. */
export function lineByCode(code: string): LineRow | undefined {
  return lines.find((l) => l.check_code === code);
}
