// @vitest-environment node
// What a fresh form of this group saves is what its bet rule reads: over fifty periods of a
// practice history, the rule builds bets that the practice platform knows (an odds key it
// offers, contents of a JSON type), in every period, or in some periods where the rule waits
// for something in the draws.
import { describe, it, expect } from 'vitest';
import { drawMap, drawValues, ODDS, resultText } from '../../../practice/draws';
import { solutions } from '../../catalogue/solutions';
import { seeded } from '../../engine/rules/rules.testkit';
import { rules } from '../../engine/rules';
import type { RuleState } from '../../engine/rules';
import type { SolutionRecord } from '../../solution/record';
import { buildRecord, initialState } from './engine';
import { formRegistry } from './registry';

const PERIODS = 50;
const DEPTH = 100;

// Keys whose rule bets only when the draws show something; the others bet every period.
const WAITS: Record<string, string> = {
  pk10_dx_xtd: 'bets big only after small at the rank',
  pk10_dx_dtx: 'bets small only after big at the rank',
  pk5_x3: 'bets big only after two small draws at the ball',
  pk10_ds_smart: 'bets nothing when both sides came equally often in its window',
  pk10_dx_smart: 'bets nothing when both sides came equally often in its window',
  pk10_lh_smart: 'bets nothing when both sides came equally often in its window',
  pk10_dx_hot: 'bets nothing on five big and five small',
  pk10_dx_not_hot: 'bets nothing on five big and five small',
  pk5_single_dragon: 'bets only after two draws without dragon',
};

const KEYS = Object.keys(formRegistry).filter(
  (k) => formRegistry[k].definition && (k.startsWith('pk5') || /^pk10_(dx|ds|lh|hot|not_hot|double_face|gyh)/.test(k)),
);

function history(family: 'pk10' | 'pk5', game: string) {
  const newest = 5000;
  const values = Array.from({ length: DEPTH + PERIODS }, (_, i) => drawValues(family, 'form-contract', game, newest - i));
  return { results: values.map((v) => resultText(v).split(',')), maps: values.map((v) => drawMap(family, v)) };
}

describe('a fresh record of each form, handed to its rule', () => {
  it('covers the twenty-nine forms', () => {
    expect(KEYS).toHaveLength(29);
  });

  it.each(KEYS)('%s builds bets the platform knows', (key) => {
    const family = key.startsWith('pk5') ? 'pk5' : 'pk10';
    const game = family === 'pk5' ? { id: 'SSCJSC', name: '极速时时彩' } : { id: 'XYFT', name: '幸运飞艇' };
    const def = formRegistry[key].definition!;
    const solution = solutions.find((s) => s.type === key)!;
    const item = buildRecord(def, {
      lottery: game,
      solution,
      doubling: 0,
      amountText: '1-2-4',
      editIndex: -1,
      doublingType: undefined,
      ...initialState(def),
    }) as SolutionRecord;
    const rule = rules[key];
    expect(rule.depth(item)).toBeLessThanOrEqual(DEPTH);
    const { results, maps } = history(family, game.id);
    const random = seeded(key);
    const state: RuleState = { textIndex: 0 };
    let betting = 0;
    for (let p = 0; p < PERIODS; p++) {
      const out = rule.build({
        item,
        runs: 0,
        odds: ODDS[family],
        recentResultList: results.slice(PERIODS - p, PERIODS - p + DEPTH),
        recentMapResultList: maps.slice(PERIODS - p, PERIODS - p + DEPTH),
        periodList: [],
        periodResultList: [],
        state,
        drawNumber: 5000 - PERIODS + p + 1,
        lottery: game.id,
        acceptedBatches: p,
        lossStreak: 0,
        random,
      });
      expect(Array.isArray(out)).toBe(true);
      const drafts = out as Array<{ game: string; contents: string | number }>;
      for (const d of drafts) {
        expect(['string', 'number']).toContain(typeof d.contents);
        expect(Object.hasOwn(ODDS[family], `${d.game}_${d.contents}`), `${d.game}_${d.contents}`).toBe(true);
      }
      if (drafts.length > 0) betting++;
    }
    if (WAITS[key]) expect(betting).toBeGreaterThan(0);
    else expect(betting).toBe(PERIODS);
  });
});
