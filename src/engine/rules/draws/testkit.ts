// Test helpers for the rules of this folder: draws as the platform sends them (number
// texts and their draw maps), records, contexts, and scripted or seeded random sources.
import type { DrawMap } from '../../../api/types';
import { shuffleArray } from '../../../common/random';
import type { RandomSource } from '../../../platform/random';
import type { SelectorItem, SolutionRecord } from '../../../solution/record';
import type { BetRule, RuleContext } from '../types';
import { selectorItems, pk10Map as sharedPk10Map, ruleContext } from '../testkit';

export { scripted, seeded } from '../testkit';

type History = Pick<RuleContext, 'recentResultList' | 'recentMapResultList'>;

/** Selector items as the forms store them. */
export function sel(...ids: number[]): SelectorItem[] {
  return selectorItems(...ids);
}

export function rec(type: string, keys: Record<string, unknown> = {}): SolutionRecord {
  const pk5 = type.startsWith('pk5');
  return {
    id: 0,
    lottery: pk5 ? { id: 'SSCJSC', name: '极速时时彩' } : { id: 'XYFT', name: '幸运飞艇' },
    solution: { id: 0, name: '', odd_name: 'B', groupText: '', type, pc: true, content: '' },
    amountList: ['1', '2', '4'],
    oddName: 'B',
    amountCirculate: true,
    doubling: 0,
    ...keys,
  } as SolutionRecord;
}

/** The map the platform sends with a PK10 draw; the first-two sum comes as text. */
export function pk10Map(nums: readonly number[]): DrawMap {
  return sharedPk10Map(nums, true);
}

/** The map of a PK5 draw; "LH" compares the first ball with the last. */
export function pk5Map(digits: readonly number[]): DrawMap {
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

function historyOf(draws: string[], mapOf: (nums: number[]) => DrawMap): History {
  const recentResultList = draws.map((d) => d.split(','));
  return { recentResultList, recentMapResultList: recentResultList.map((d) => mapOf(d.map(Number))) };
}

/** A PK10 history, newest first, from draws written as "3,1,…". */
export function pk10(...draws: string[]): History {
  return historyOf(draws, pk10Map);
}

/** A PK5 history, newest first, from draws written as "0,9,3,3,1". */
export function pk5(...draws: string[]): History {
  return historyOf(draws, pk5Map);
}

/** Maps alone, for the rules that read nothing else. */
export function maps(...list: DrawMap[]): History {
  return { recentResultList: list.map(() => []), recentMapResultList: list };
}

export function ctx(item: SolutionRecord, over: Partial<RuleContext> = {}): RuleContext {
  return ruleContext(item, over);
}

/** The drafts of a rule as [game, contents] pairs, contents keeping their JSON type. */
export function bets(rule: BetRule, c: RuleContext): Array<[string, string | number]> {
  const out = rule.build(c);
  if (!Array.isArray(out)) throw new Error('expected drafts, got a stop: ' + out.stop);
  return out.map((d) => {
    if (Object.keys(d).join() !== 'game,contents') throw new Error('a draft holds more than game and contents');
    return [d.game, d.contents];
  });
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
