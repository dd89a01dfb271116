// Kill ranges: drop the numbers that a range around the last draw (or around an older
// anchor draw) points at, and bet every number that is left.
import { cross, drawnAt, drawnAtAll, firstId, ids, wholeIn } from '../read';
import type { BetRule } from '../types';

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Wraps a number or position back into 1 to 10. */
const wrap = (v: number) => ((((v - 1) % 10) + 10) % 10) + 1;

interface Range {
  killPosition: number;
  positions: number[];
  left: number;
  right: number;
  killSelf: number;
}

function rangeKeys(item: Record<string, unknown>): Range | null {
  const killPosition = firstId(item.rankList2);
  const positions = ids(item.rankList);
  const left = wholeIn(item.left, 1, 10);
  const right = wholeIn(item.right, 1, 10);
  const killSelf = wholeIn(item.killSelf, 0, 1);
  if (killPosition === null || !positions || left === null || right === null || killSelf === null) return null;
  return { killPosition, positions, left, right, killSelf };
}

/** The offsets a range covers: 0 for the reference itself, then below, then above. */
function offsets({ left, right, killSelf }: Range): number[] {
  const out = killSelf === 1 ? [0] : [];
  for (let i = 1; i <= left; i++) out.push(-i);
  for (let i = 1; i <= right; i++) out.push(i);
  return out;
}

// Around the number drawn at the kill position.
const aroundNumber: BetRule = {
  depth: () => 1,
  build({ item, recentResultList: draws }) {
    const r = rangeKeys(item);
    if (!r || draws.length < 1) return [];
    const ref = drawnAt(draws[0], r.killPosition);
    if (ref === null) return [];
    const killed = new Set(offsets(r).map((o) => wrap(ref + o)));
    return cross(
      r.positions,
      ALL.filter((n) => !killed.has(n)),
    );
  },
};

// Around the kill position: the numbers drawn at the neighbouring positions.
const aroundPosition: BetRule = {
  depth: () => 1,
  build({ item, recentResultList: draws }) {
    const r = rangeKeys(item);
    if (!r || draws.length < 1) return [];
    const drawn = drawnAtAll(draws[0], ALL);
    if (!drawn) return [];
    const killed = new Set(offsets(r).map((o) => drawn[wrap(r.killPosition + o) - 1]));
    return cross(
      r.positions,
      drawn.filter((n) => !killed.has(n)),
    );
  },
};

/** The numbers left after killing what position p showed in the draws at `indexes`. */
function leftAfter(draws: readonly string[][], p: number, indexes: number[]): number[] | null {
  const killed = new Set<number>();
  for (const i of indexes) {
    const n = drawnAt(draws[i], p);
    if (n === null) return null;
    killed.add(n);
  }
  return ALL.filter((n) => !killed.has(n));
}

const latest: BetRule = {
  depth: (item) => wholeIn(item.killPeriod, 1, 7) ?? 0,
  build({ item, recentResultList: draws }) {
    const period = wholeIn(item.killPeriod, 1, 7);
    const p = firstId(item.rankList);
    if (period === null || p === null || draws.length < period) return [];
    const rest = leftAfter(
      draws,
      p,
      Array.from({ length: period }, (_, i) => i),
    );
    return rest ? cross([p], rest) : [];
  },
};

// Around an anchor draw `killPeriod` back: the newer side reaches down to the newest draw
// (index 0); older draws beyond the history held are passed over.
const aroundAnchor: BetRule = {
  depth(item) {
    const period = wholeIn(item.killPeriod, 1, 100);
    const bottom = wholeIn(item.bottom, 1, 4);
    return period !== null && bottom !== null ? period + bottom : 0;
  },
  build({ item, recentResultList: draws }) {
    const period = wholeIn(item.killPeriod, 1, 100);
    const top = wholeIn(item.top, 1, 4);
    const bottom = wholeIn(item.bottom, 1, 4);
    const p = firstId(item.rankList);
    if (period === null || top === null || bottom === null || p === null || draws.length < period) return [];
    const anchor = period - 1;
    const indexes: number[] = [];
    for (let i = anchor - 1; i >= anchor - top && i >= 0; i--) indexes.push(i);
    for (let i = anchor + 1; i <= anchor + bottom && i < draws.length; i++) indexes.push(i);
    const rest = leftAfter(draws, p, indexes);
    return rest ? cross([p], rest) : [];
  },
};

export const killRules: Record<string, BetRule> = {
  pk10_number_kill1: aroundNumber,
  pk10_number_kill2: aroundPosition,
  pk10_number_kill3: latest,
  pk10_number_kill4: aroundAnchor,
};
