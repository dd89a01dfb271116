// @vitest-environment node
// What the seventeen counting, sum and kill forms save is what their bet rules read: a fresh
// save, read back from storage, bets on a practice history of 100 draws (or, where the
// strategy waits for something that history does not show, bets nothing), and the runner
// asks for as many draws as the rule reads.
import { describe, it, expect, beforeEach } from 'vitest';
import { drawMap, drawValues, resultText } from '../../../practice/draws';
import { historyDepth, readHistory, type History } from '../../engine/history';
import { rules, type BetDraft } from '../../engine/rules';
import { ctx as ruleContext, seeded } from '../../engine/rules/rules.testkit';
import * as storage from '../../platform/storage';
import type { SolutionRecord } from '../../solution/record';
import { readList } from '../../solution/store';
import { saveForm } from './engine';
import { KEYS, ctxOf, defOf, leastSettings } from './pk10Counting.testkit';

// Drawn periods of the practice game, newest first, as the runner reads them.
function practiceHistory(seed: string, newest: number, count: number): History {
  const result = Array.from({ length: count }, (_, i) => {
    const values = drawValues('pk10', seed, 'XYFT', newest - i);
    return { result: resultText(values), map: drawMap('pk10', values) };
  });
  return readHistory({ result })!;
}

// Deeper than 100 for the records whose rule reads further back.
const DEEP = practiceHistory('practice', 20250101100, 120);
const slice = (h: History, n: number): History => ({
  recentResultList: h.recentResultList.slice(0, n),
  recentMapResultList: h.recentMapResultList.slice(0, n),
});
const HISTORY = slice(DEEP, 100);
const draws = HISTORY.recentResultList;

beforeEach(() => storage.setBackends(storage.createMemoryBackend()));

function saved(key: string, over: Record<string, unknown> = {}): SolutionRecord {
  const ctx = leastSettings(key, ctxOf(key));
  Object.assign(ctx.values, over);
  expect(saveForm(defOf(key), ctx)).toEqual({ ok: true });
  return readList()![0];
}

const build = (key: string, item: SolutionRecord, h: History) => rules[key].build(ruleContext(item, { ...h, random: seeded(key) }));

// Where the strategy waits for something this history does not show, the reason, checked on the history.
const NOTHING: Record<string, [string, () => boolean]> = {
  pk10_number_breakTheIce: ['number 1 came at rank 1 within the last 10 draws', () => draws.slice(0, 10).some((d) => d[0] === '1')],
  pk10_number_dzds: ['the last two draws differ at rank 1', () => draws[0][0] !== draws[1][0]],
  pk10_number_dzhm: ['the last two draws differ at rank 1', () => draws[0][0] !== draws[1][0]],
};

const GAME_CODE = /^(?:(?:B|DS)(?:[1-9]|10)|GYH)$/;

describe('a fresh save bets through its rule', () => {
  it.each(KEYS)('%s', (key) => {
    const item = saved(key);
    const out = build(key, item, HISTORY);
    expect(Array.isArray(out)).toBe(true);
    const drafts = out as BetDraft[];
    for (const d of drafts) {
      expect(d.game).toMatch(GAME_CODE);
      if (typeof d.contents === 'number') expect(Number.isInteger(d.contents)).toBe(true);
      else expect(d.contents).toMatch(/^\d+$|^[DS]$/);
    }
    const none = NOTHING[key];
    if (none) {
      expect(none[1](), none[0]).toBe(true);
      expect(drafts).toEqual([]);
    } else expect(drafts.length).toBeGreaterThan(0);
  });
});

describe('the runner asks for the draws the rule reads', () => {
  it.each([
    ...KEYS.map((key): [string, Record<string, unknown>, number] => [key, {}, 10]),
    ['pk10_number_loseSumGoNum', { losePeriod: 30 }, 30],
    ['pk10_number_loseWatch', { losePeriod: 30 }, 30],
    ['pk10_number_breakTheIce', { a: 100 }, 100],
    ['pk10_number_rank', { q: 50 }, 50],
    // the anchor draw 100 back and the 3 draws older than it
    ['pk10_number_kill4', { killPeriod: 100 }, 103],
  ])('%s with %j: %i draws', (key, over, depth) => {
    const item = saved(key, over);
    expect(historyDepth(rules[key], item)).toBe(depth);
    expect(build(key, item, slice(DEEP, depth))).toEqual(build(key, item, DEEP));
  });
});
