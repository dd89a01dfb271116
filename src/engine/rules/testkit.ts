// Test helpers shared by the rule tests: draw maps as the platform sends them, selector
// items, a context around a record, and scripted or seeded random sources.
import seedrandom from 'seedrandom';
import type { DrawMap } from '../../api/types';
import type { RandomSource } from '../../platform/random';
import type { SelectorItem, SolutionRecord } from '../../solution/record';
import type { RuleContext } from './types';

const RANKS = ['冠军', '亚军', '第三名', '第四名', '第五名', '第六名', '第七名', '第八名', '第九名', '第十名'];

/** Selector items as the forms store them. */
export function selectorItems(...ids: number[]): SelectorItem[] {
  return ids.map((id) => ({ id, rank: RANKS[id - 1] ?? String(id), num: id }));
}

/** The map the platform derives from a PK10 draw; the first-two sum may come as text or number. */
export function pk10Map(nums: readonly number[], gyhAsText = false): DrawMap {
  const sum = nums[0] + nums[1];
  const map: DrawMap = { GYH: gyhAsText ? String(sum) : sum };
  nums.forEach((n, i) => {
    const k = i + 1;
    map['B' + k] = n;
    map['DX' + k] = n > 5 ? 'D' : 'X';
    map['DS' + k] = n % 2 === 1 ? 'D' : 'S';
    if (k <= 5) map['LH' + k] = n > nums[10 - k] ? 'L' : 'H';
  });
  return map;
}

/** A source that returns the given values in turn and fails when they run out. */
export function scripted(...values: number[]): RandomSource {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('scripted random source ran out');
    return values[i++];
  };
}

export function seeded(seed: string): RandomSource {
  return seedrandom(seed);
}

/** A context around a record; a rule that draws at random must be given a source. */
export function ruleContext(item: SolutionRecord, over: Partial<RuleContext> = {}): RuleContext {
  return {
    item,
    runs: 0,
    odds: {},
    recentResultList: [],
    recentMapResultList: [],
    periodList: [],
    periodResultList: [],
    state: { textIndex: 0 },
    drawNumber: '20240101001',
    lottery: item.lottery?.id ?? 'XYFT',
    acceptedBatches: 0,
    lossStreak: 0,
    random: () => {
      throw new Error('this rule should not draw at random here');
    },
    ...over,
  };
}
