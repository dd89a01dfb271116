// Rules that copy, add or multiply numbers of the last draws and bet the result on chosen
// positions. Draw numbers arrive as texts, so each is converted before any arithmetic.
import type { SolutionRecord } from '../../../solution/record';
import { asPk10, drawnAtAll, ids, lastDigit, PK10, selectorIds } from '../read';
import type { BetDraft, BetRule } from '../types';

/** Every value on every target position, values outermost, game "B" + target. */
function onTargets(values: ReadonlyArray<string | number>, targets: readonly number[]): BetDraft[] {
  const out: BetDraft[] = [];
  for (const v of values) for (const t of targets) out.push({ game: 'B' + t, contents: v });
  return out;
}

/** Source positions (`rankList`) and target positions (`numList`) of a PK10 record. */
function sourcesAndTargets(item: SolutionRecord) {
  const sources = ids(item.rankList, PK10.positions);
  const targets = selectorIds(item.numList, 1, PK10.positions);
  return sources && targets ? { sources, targets } : null;
}

/** The newest draw's numbers at each source position, each bet as the text it shows. */
export const pk10NumberPosition: BetRule = {
  depth: () => 1,
  build({ item, recentResultList }) {
    const st = sourcesAndTargets(item);
    if (!st) return [];
    const nums = drawnAtAll(recentResultList[0], st.sources, PK10);
    if (!nums) return [];
    return onTargets(nums.map(String), st.targets);
  },
};

/** One last digit (0 standing for 10) of all source numbers of the newest draw combined. */
function lastDraw(combine: (acc: number, n: number) => number, start: number): BetRule {
  return {
    depth: () => 1,
    build({ item, recentResultList }) {
      const st = sourcesAndTargets(item);
      // The form needs at least one source position; none would bet a digit read from nothing.
      if (!st || st.sources.length === 0) return [];
      const nums = drawnAtAll(recentResultList[0], st.sources, PK10);
      if (!nums) return [];
      return onTargets([asPk10(lastDigit(nums.reduce(combine, start)))], st.targets);
    },
  };
}

export const pk10NumberAdd = lastDraw((s, n) => s + n, 0);
export const pk10NumberMultiplication = lastDraw((p, n) => p * n, 1);

/** For each source position, the last digit of its two newest numbers combined. */
function twoDraws(combine: (x: number, y: number) => number, maxSources: number): BetRule {
  return {
    depth: () => 2,
    build({ item, recentResultList }) {
      const st = sourcesAndTargets(item);
      if (!st || st.sources.length > maxSources) return [];
      const newest = drawnAtAll(recentResultList[0], st.sources, PK10);
      const before = drawnAtAll(recentResultList[1], st.sources, PK10);
      if (!newest || !before) return [];
      const values = newest.map((n, i) => asPk10(lastDigit(combine(n, before[i]))));
      return onTargets(values, st.targets);
    },
  };
}

export const pk10NumberAdd2 = twoDraws((x, y) => x + y, PK10.positions);
// Its form holds one source position only.
export const pk10NumberMultiplication2 = twoDraws((x, y) => x * y, 1);
