// The platform lines are deployment values: they come from the line configuration read at
// build time. A deployment may add lines (the practice platform's line) after the twelve.
import config from '../../config/lines.json';

export interface LineRow {
  id: number;
  line: string;
  check_code: string;
  max_ball: number;
  business: string;
}

const extra = (import.meta.env?.VITE_PRACTICE_LINE as string | undefined) ?? '';

function practiceLines(): LineRow[] {
  // "base|code", set by the start script so the practice platform can be reached locally.
  if (!extra) return [];
  return extra.split(',').map((pair, i) => {
    const [line, check_code] = pair.split('|');
    return { id: 13 + i, line, check_code, max_ball: 100, business: '商家1' };
  });
}

export const lines: readonly LineRow[] = Object.freeze(
  [...(config.lines as LineRow[]), ...((config.practiceLines ?? []) as LineRow[]), ...practiceLines()].map((r) =>
    Object.freeze({ ...r }),
  ),
);

/** The first line whose navigation code equals the typed code as whole text. */
export function lineByCode(code: string): LineRow | undefined {
  return lines.find((l) => l.check_code === code);
}
