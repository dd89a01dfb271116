// Test helpers for the rules of this folder: draws as the platform sends them (result text
// and derived map), contexts around a record, and scripted or seeded random sources.
import seedrandom from 'seedrandom';
import type { DrawMap } from '../../../api/types';
import type { RandomSource } from '../../../platform/random';
import type { SelectorItem, SolutionRecord, SumTile } from '../../../solution/record';
import type { BetDraft, BetRule, RuleContext, RuleResult } from '../types';

const RANKS = ['冠军', '亚军', '第三名', '第四名', '第五名', '第六名', '第七名', '第八名', '第九名', '第十名'];

/** The map the platform derives from a PK10 draw. */
export function pk10Map(nums: readonly number[]): DrawMap {
  const map: DrawMap = { GYH: nums[0] + nums[1] };
  nums.forEach((n, i) => {
    const k = i + 1;
    map['B' + k] = n;
    map['DX' + k] = n > 5 ? 'D' : 'X';
    map['DS' + k] = n % 2 === 1 ? 'D' : 'S';
    if (k <= 5) map['LH' + k] = n > nums[10 - k] ? 'L' : 'H';
  });
  return map;
}

/** Ten PK10 draws, newest first. First-two sums: 10, 5, 14, 14, 7, 9, 12, 11, 12, 12. */
export const DRAWS = [
  '3,7,1,9,5,10,2,8,4,6',
  '3,2,1,4,9,6,10,8,7,5',
  '10,4,6,1,3,8,5,2,9,7',
  '5,9,2,6,1,7,8,4,10,3',
  '1,6,9,3,10,2,4,7,5,8',
  '8,1,5,10,7,4,3,9,6,2',
  '2,10,8,7,4,3,9,6,1,5',
  '6,5,10,2,8,9,1,3,7,4',
  '9,3,4,8,6,5,7,10,2,1',
  '4,8,7,5,2,1,6,9,3,10',
];

/** A draw of 1 to 10 in order but with n moved to position p (by a swap). */
export function drawWith(p: number, n: number): string {
  const nums = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  const at = nums.indexOf(n);
  [nums[at], nums[p - 1]] = [nums[p - 1], nums[at]];
  return nums.join(',');
}

/** A history, newest first, from draws written as "1,2,…,10". */
export function history(...draws: string[]): Pick<RuleContext, 'recentResultList' | 'recentMapResultList'> {
  const recentResultList = draws.map((d) => d.split(','));
  return { recentResultList, recentMapResultList: recentResultList.map((d) => pk10Map(d.map(Number))) };
}

/** Selector items as the forms store them. */
export function items(...idList: number[]): SelectorItem[] {
  return idList.map((id) => ({ id, rank: RANKS[id - 1] ?? String(id), num: id }));
}

/** Seventeen sum tiles "3" … "19" with the given sums chosen (and their numbers, when given). */
export function sumTiles(chosen: readonly number[], nums: Record<number, number[]> = {}): SumTile[] {
  return Array.from({ length: 17 }, (_, i) => {
    const s = i + 3;
    const tile: SumTile = { name: String(s), type: chosen.includes(s) ? 1 : 0, game: 'GYH' };
    if (nums[s]) tile.nums = items(...nums[s]);
    return tile;
  });
}

export function record(type: string, keys: Record<string, unknown> = {}): SolutionRecord {
  return {
    id: 1,
    lottery: { id: 'XYFT', name: '幸运飞艇' },
    solution: { id: 0, name: '', odd_name: 'B', groupText: '', type, pc: true, doublingRank: 1, content: '' },
    amountList: ['1', '2'],
    oddName: 'B',
    doubling: 0,
    ...keys,
  } as unknown as SolutionRecord;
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

export function context(item: SolutionRecord, over: Partial<RuleContext> = {}): RuleContext {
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
    lottery: 'XYFT',
    acceptedBatches: 0,
    lossStreak: 0,
    random: () => {
      throw new Error('this rule should not draw at random here');
    },
    ...over,
  };
}

/** The drafts of a rule that is expected to build (not to stop). */
export function drafts(rule: BetRule, ctx: RuleContext): BetDraft[] {
  const out: RuleResult = rule.build(ctx);
  if (!Array.isArray(out)) throw new Error('expected drafts, got a stop: ' + out.stop);
  return out;
}

/** Drafts written compactly as [game, contents] pairs, keeping the contents' type. */
export function pairs(list: readonly BetDraft[]): Array<[string, string | number]> {
  return list.map((d) => [d.game, d.contents]);
}
