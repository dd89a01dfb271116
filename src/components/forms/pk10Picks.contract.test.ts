// What each of the nineteen pick forms saves is what its bet rule reads: a fresh record (with
// the least a user must add) handed to the rule with a hundred practice draws builds bets,
// or builds none for the reason given, and no bet holds undefined, NaN or null.
import { describe, it, expect } from 'vitest';
import { drawMap, drawValues, resultText } from '../../../practice/draws';
import { solutions } from '../../catalogue/solutions';
import { rules } from '../../engine/rules';
import { ctx as ruleContext, seeded } from '../../engine/rules/rules.testkit';
import type { SelectorItem, SolutionRecord } from '../../solution/record';
import { tenItems } from '../tenNumberList/items';
import type { FormContext } from './definition';
import { buildRecord, initialState } from './engine';
import { formRegistry } from './registry';

const GAME = { id: 'XYFT', name: '幸运飞艇' };
const OPEN = 20240101101;
// the hundred draws before the open period, newest first, as the runner hands them on
const draws = Array.from({ length: 100 }, (_, k) => drawValues('pk10', 'form-contract', GAME.id, OPEN - 1 - k));
const recentResultList = draws.map((d) => resultText(d).split(','));
const recentMapResultList = draws.map((d) => drawMap('pk10', d));

type Setup = (c: FormContext) => void;
const none: Setup = () => {};
const onePastRank: Setup = (c) => ((c.values.datas as SelectorItem[][])[1] = [tenItems()[4]]);

// `nothing`: why the rule bets nothing on this history, checked against the history itself.
const CASES: Array<{ key: string; setup?: Setup; nothing?: { reason: string; holds: boolean } }> = [
  { key: 'pk10_number_position' },
  { key: 'pk10_number_add' },
  { key: 'pk10_number_add2' },
  { key: 'pk10_number_multiplication' },
  { key: 'pk10_number_multiplication2' },
  { key: 'pk10_number_mulperiod', setup: onePastRank },
  { key: 'pk10_number_mulperiod2' },
  { key: 'pk10_number_before' },
  { key: 'pk10_number_78' },
  { key: 'pk10_number_range' },
  { key: 'pk10_number_random' },
  { key: 'pk10_number_pr' },
  { key: 'pk10_number_regular' },
  { key: 'pk10_number_smart' },
  { key: 'pk10_number_dts' },
  { key: 'pk10_number_std' },
  { key: 'pk10_number_circle' },
  { key: 'pk10_number_aq' },
  { key: 'pk10_x3', nothing: { reason: '冠军 was not small in both last draws', holds: !(draws[0][0] <= 5 && draws[1][0] <= 5) } },
];

const bad = (v: unknown) => v === undefined || v === null || Number.isNaN(v) || /undefined|NaN|null/.test(String(v));

describe('a fresh pick form’s record, run by its rule over a hundred practice draws', () => {
  it('covers all nineteen forms', () => {
    expect(CASES.map((c) => c.key).filter((k) => formRegistry[k]?.definition)).toHaveLength(19);
  });

  it.each(CASES)('$key', ({ key, setup = none, nothing }) => {
    const def = formRegistry[key].definition!;
    const solution = solutions.find((r) => r.type === key)!;
    const ctx: FormContext = { lottery: GAME, solution, doubling: 1, amountText: '1-2-4', editIndex: -1, doublingType: 0, ...initialState(def) };
    setup(ctx);
    const item = buildRecord(def, ctx) as SolutionRecord;
    const rule = rules[key];
    expect(rule.depth(item)).toBeLessThanOrEqual(100);
    const built = rule.build(ruleContext(item, { recentResultList, recentMapResultList, drawNumber: OPEN, random: seeded(key) }));
    expect(Array.isArray(built)).toBe(true);
    const drafts = built as Array<{ game: unknown; contents: unknown }>;
    if (nothing) {
      expect(nothing.holds, nothing.reason).toBe(true);
      expect(drafts).toEqual([]);
      return;
    }
    expect(drafts.length).toBeGreaterThan(0);
    for (const d of drafts) {
      expect(typeof d.game === 'string' && /^[A-Z]+\d*$/.test(d.game)).toBe(true);
      expect(bad(d.contents)).toBe(false);
    }
  });
});
