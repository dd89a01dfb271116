// What the two arena plans bet. The arena plan bets one side of one rank per step, a fresh
// side for each step; the snowball plan bets the same 6 to 9 distinct numbers on one rank at
// every step. Ranks, sides and numbers are drawn with `getRandomNum`.
import { getRandomNum } from '../common/random';
import type { RandomSource } from '../platform/random';
import { ArenaRuns, type ArenaHostDeps, type PlanKind } from './arena';

/** The bet-origin tags of the two plans' accepted bets. */
export const ARENA_TAG = '擂台计划';
export const SNOWBALL_TAG = '雪球计划';

/** Type 0 bets big/small ("DX"), type 1 odd/even ("DS"); side 0 is "D", side 1 "X" or "S". */
export const leitaiKind: PlanKind = {
  tag: ARENA_TAG,
  layout({ steps, variant }, random) {
    const game = (variant === 1 ? 'DS' : 'DX') + getRandomNum(10, random);
    const other = variant === 1 ? 'S' : 'X';
    const sides = randomArr(steps, random);
    return { contentsList: sides.map((s) => (s === 1 ? other : 'D')), gameNameList: sides.map(() => game) };
  },
  stepContents: (round, step) => [round.contentsList[step]],
};

/** `variant` distinct numbers from 1 to 10 in the order drawn, all under "B" and the rank. */
export const xueqiuKind: PlanKind = {
  tag: SNOWBALL_TAG,
  layout({ variant }, random) {
    const game = 'B' + getRandomNum(10, random);
    const count = Math.min(Math.max(Math.trunc(variant), 0), 10);
    const numbers: number[] = [];
    while (numbers.length < count) {
      const n = getRandomNum(10, random);
      if (!numbers.includes(n)) numbers.push(n);
    }
    return { contentsList: numbers, gameNameList: numbers.map(() => game) };
  },
  stepContents: (round) => [...round.contentsList],
};

/** One side per step: 1 when `getRandomNum(10)` gives 6 to 10, else 0. */
export function randomArr(count: number, random: RandomSource): number[] {
  return Array.from({ length: count }, () => (getRandomNum(10, random) > 5 ? 1 : 0));
}

export function createArenaRuns(deps: ArenaHostDeps): ArenaRuns {
  return new ArenaRuns({ leitai: leitaiKind, xueqiu: xueqiuKind }, deps);
}
