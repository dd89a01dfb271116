// Test helpers for the rules of this folder: draws as the platform sends them (result text
// and derived map), contexts around a record, and scripted or seeded random sources.
import type { DrawMap } from '../../../api/types';
import type { SelectorItem, SolutionRecord, SumTile } from '../../../solution/record';
import type { BetDraft, BetRule, RuleContext, RuleResult } from '../types';
import { selectorItems, pk10Map as sharedPk10Map, ruleContext } from '../testkit';

export { scripted, seeded } from '../testkit';

/** The map the platform derives from a PK10 draw. */
export function pk10Map(nums: readonly number[]): DrawMap {
  return sharedPk10Map(nums);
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
  return selectorItems(...idList);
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

export function context(item: SolutionRecord, over: Partial<RuleContext> = {}): RuleContext {
  return ruleContext(item, { lottery: 'XYFT', ...over });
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
