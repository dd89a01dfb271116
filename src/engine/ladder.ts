// The stake ladder: `runs` is the index into the record's amount list of the next batch's
// stake. The doubling mode decides when it moves:
//   0 "把把倍投" advances after every fully accepted batch (in the bet answer);
//   1 "中了倍投" advances after a won period and returns to the first amount after a loss;
//   2 "不中倍投" advances after a lost period and returns to the first amount after a win.
// A step past the last amount returns to the first.

export const WON = 1;
export const LOST = 0;
export const PENDING = -1;

/** The next ladder position: one further, or back to 0 from (or beyond) the last amount. */
export function advance(runs: number, length: number): number {
  return runs >= length - 1 ? 0 : runs + 1;
}

/** The ladder position after a settled result, by doubling mode (mode 0 does not move here). */
export function stepBySettled(runs: number, doubling: unknown, result: number, length: number): number {
  const mode = Number(doubling);
  if (mode === 1) return result === WON ? advance(runs, length) : 0;
  if (mode === 2) return result === LOST ? advance(runs, length) : 0;
  return runs;
}

/** The ladder position after a fully accepted batch, by doubling mode (only mode 0 moves here). */
export function stepByAccepted(runs: number, doubling: unknown, length: number): number {
  return Number(doubling) === 0 ? advance(runs, length) : runs;
}
