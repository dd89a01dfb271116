// Test helpers shared by every rule test: draws as the platform sends them (number texts
// and their draw maps), selector items and sum tiles as the forms store them, a record and a
// context around it, the drafts of a rule, and scripted or seeded random sources.
import seedrandom from 'seedrandom';
import type { DrawMap } from '../../api/types';
import { shuffleArray } from '../../common/random';
import type { RandomSource } from '../../platform/random';
import type { SelectorItem, SolutionRecord, SumTile } from '../../solution/record';
import type { BetDraft, BetRule, RuleContext, RuleResult } from './types';

type History = Pick<RuleContext, 'recentResultList' | 'recentMapResultList'>;

const RANKS = ['冠军', '亚军', '第三名', '第四名', '第五名', '第六名', '第七名', '第八名', '第九名', '第十名'];

/** Selector items as the forms store them. */
export function sel(...ids: number[]): SelectorItem[] {
  return ids.map((id) => ({ id, rank: RANKS[id - 1] ?? String(id), num: id }));
}

/** Seventeen sum tiles "3" … "19" with the given sums chosen (and their numbers, when given). */
export function sumTiles(chosen: readonly number[], nums: Record<number, number[]> = {}): SumTile[] {
  return Array.from({ length: 17 }, (_, i) => {
    const s = i + 3;
    const tile: SumTile = { name: String(s), type: chosen.includes(s) ? 1 : 0, game: 'GYH' };
    if (nums[s]) tile.nums = sel(...nums[s]);
    return tile;
  });
}

/** A record of the strategy key `type`, in a game of its family. */
export function rec(type: string, keys: Record<string, unknown> = {}): SolutionRecord {
  const pk5 = type.startsWith('pk5');
  return {
    id: 1,
    lottery: pk5 ? { id: 'SSCJSC', name: '极速时时彩' } : { id: 'XYFT', name: '幸运飞艇' },
    solution: { id: 0, name: '', odd_name: 'B', groupText: '', type, pc: true, content: '' },
    amountList: ['1', '2', '4'],
    oddName: 'B',
    amountCirculate: true,
    doubling: 0,
    ...keys,
  } as SolutionRecord;
}

/** A context around a record; a rule that draws at random must be given a source. */
export function ctx(item: SolutionRecord, over: Partial<RuleContext> = {}): RuleContext {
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

/** The map the platform derives from a PK10 draw; the first-two sum may come as text or number. */
function pk10Map(nums: readonly number[], gyhAsText = false): DrawMap {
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

/** The map of a PK5 draw; "LH" compares the first ball with the last. */
function pk5Map(digits: readonly number[]): DrawMap {
  const map: DrawMap = {};
  digits.forEach((d, i) => {
    const k = i + 1;
    map['B' + k] = d;
    map['DX' + k] = d >= 5 ? 'D' : 'X';
    map['DS' + k] = d % 2 === 1 ? 'D' : 'S';
  });
  map.LH = digits[0] > digits[4] ? 'L' : digits[0] < digits[4] ? 'H' : 'T';
  return map;
}

function historyOf(draws: readonly string[], mapOf: (nums: number[]) => DrawMap): History {
  const recentResultList = draws.map((d) => d.split(','));
  return { recentResultList, recentMapResultList: recentResultList.map((d) => mapOf(d.map(Number))) };
}

/** A PK10 history, newest first, from draws written as "3,1,…"; the maps send the first-two sum as text. */
export function pk10(...draws: string[]): History {
  return historyOf(draws, (nums) => pk10Map(nums, true));
}

/** A PK5 history, newest first, from draws written as "0,9,3,3,1". */
export function pk5(...draws: string[]): History {
  return historyOf(draws, pk5Map);
}

/** Maps alone, for the rules that read nothing else. */
export function maps(...list: DrawMap[]): History {
  return { recentResultList: list.map(() => []), recentMapResultList: list };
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

/** `count` seeded PK10 draws (permutations of 1 to 10), newest first. */
export function pk10Random(count: number, random: RandomSource): History {
  const draws: string[] = [];
  for (let i = 0; i < count; i++) {
    draws.push(
      shuffleArray(
        Array.from({ length: 10 }, (_, j) => j + 1),
        random,
      ).join(','),
    );
  }
  return pk10(...draws);
}

/** `count` seeded PK5 draws of five digits, newest first. */
export function pk5Random(count: number, random: RandomSource): History {
  const draws: string[] = [];
  for (let i = 0; i < count; i++) draws.push(Array.from({ length: 5 }, () => Math.floor(random() * 10)).join(','));
  return pk5(...draws);
}

/** The drafts of a rule that is expected to build (not to stop). */
export function drafts(rule: BetRule, c: RuleContext): BetDraft[] {
  const out: RuleResult = rule.build(c);
  if (!Array.isArray(out)) throw new Error('expected drafts, got a stop: ' + out.stop);
  return out;
}

/** Drafts written compactly as [game, contents] pairs, keeping the contents' type. */
export function pairs(list: readonly BetDraft[]): Array<[string, string | number]> {
  return list.map((d) => [d.game, d.contents]);
}

/** The drafts of a rule as pairs; a draft that holds more than game and contents fails. */
export function bets(rule: BetRule, c: RuleContext): Array<[string, string | number]> {
  const list = drafts(rule, c);
  for (const d of list) if (Object.keys(d).join() !== 'game,contents') throw new Error('a draft holds more than game and contents');
  return pairs(list);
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
