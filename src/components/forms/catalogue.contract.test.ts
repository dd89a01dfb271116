// Every strategy can be used: for each of the 66 strategy keys, its form, saved fresh with no
// more than a user must add, stores a record that the runner turns into an accepted bet on
// the practice platform, in fake time, through the real member-API client, within a bounded
// number of periods. A key that can be saved but never bets is a fault.
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref, type Component } from 'vue';
import { drawMap } from '../../../practice/draws';
import { solutions, familyOf } from '../../catalogue/solutions';
import { solutionsOfGame } from '../../catalogue/gameSolutions';
import { seeded } from '../../engine/rules/rules.testkit';
import { practiceRig, type Rig } from '../../engine/runner.testkit';
import * as storage from '../../platform/storage';
import type { SelectorItem, SolutionRecord } from '../../solution/record';
import { readList } from '../../solution/store';
import SolutionList from '../pickers/solutionList.vue';
import { tenItems } from '../tenNumberList/items';
import { FORM_HOST } from './host';
import { formRegistry, isOffered } from './registry';

vi.mock('../../platform/ui', () => ({ showToast: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../../platform/nav', () => ({ navigateBack: vi.fn() }));

const GAMES = { pk10: { id: 'XYFT', name: '幸运飞艇' }, pk5: { id: 'SSCJSC', name: '极速时时彩' } } as const;
const PERIOD_MS = 60000;
/** How many periods a key may take to place its first bet. */
const PERIODS = 12;
const item = (id: number): SelectorItem => tenItems()[id - 1];

interface Use {
  /** What the user must add to a fresh form before it saves, as the keys of the record it loads. */
  add?: Record<string, unknown>;
  /** Why the rule may wait periods for a pattern in the draws, and the history that shows it. */
  waits?: { reason: string; history?: (draws: number[][]) => number[][] };
}

/** The two newest draws hold the same number at rank 1 (the other numbers swap to stay a draw). */
function pairAtRank1(draws: number[][]): number[][] {
  const [newest, before, ...rest] = draws;
  const second = [...before];
  const at = second.indexOf(newest[0]);
  [second[0], second[at]] = [second[at], second[0]];
  return [newest, second, ...rest];
}

// Every key the catalogue offers. Most forms save as they start; those that do not get what
// their save demands, and the few rules that wait for a pattern say which.
const USES: Record<string, Use> = {
  pk10_number: {},
  pk10_x3: { waits: { reason: 'bets big only after two small draws at rank 1' } },
  pk10_number_position: {},
  pk10_number_add: {},
  pk10_number_add2: {},
  pk10_number_random: {},
  pk10_number_multiplication: {},
  pk10_number_multiplication2: {},
  pk10_number_mulperiod: { add: { beforePeriods: [[item(1)], [], [], [], [], [], [], [], [], []] } },
  pk10_number_mulperiod2: {},
  pk10_number_regular: {},
  pk10_number_circle: {},
  pk10_number_aq: {},
  pk10_number_smart: {},
  pk10_number_78: {},
  pk10_number_range: { waits: { reason: 'bets only numbers that stand at one rank in both newest draws' } },
  pk10_number_dts: {},
  pk10_number_std: {},
  pk10_number_pr: {},
  pk10_number_before: {},
  pk10_number_breakTheIce: { waits: { reason: 'bets number 1 at rank 1 only once it missed the last 10 draws there' } },
  pk10_number_rank: { add: { numList: [item(1), item(2)] } },
  pk10_number_openSumThenSpecial: { waits: { reason: 'bets only after a first-two sum of 3 to 11' } },
  pk10_number_openSumThenSpecial2: { waits: { reason: 'bets only after a first-two sum of 3 to 11' } },
  pk10_number_openSumThenSum: { waits: { reason: 'bets only after a first-two sum of 3 to 11' } },
  pk10_number_loseSumGoNum: { waits: { reason: 'bets only while the sums 3 and 4 missed the last 3 draws' } },
  pk10_number_loseWatch: { waits: { reason: 'bets only while the sum 3 missed the last 10 draws' } },
  pk10_number_wThenSpecial: {},
  pk10_number_wThenSpecial2: {},
  pk10_number_kill1: {},
  pk10_number_kill2: {},
  pk10_number_kill3: {},
  pk10_number_kill4: {},
  pk10_number_samedsds: {},
  pk10_number_gjdsds: {},
  pk10_number_dzds: { waits: { reason: 'bets only after the same number twice at rank 1', history: pairAtRank1 } },
  pk10_number_dzhm: { waits: { reason: 'bets only after the same number twice at rank 1', history: pairAtRank1 } },
  pk10_double_face: {},
  pk10_hot: {},
  pk10_not_hot: {},
  pk10_dx_hot: { waits: { reason: 'bets nothing on five big and five small at rank 1' } },
  pk10_dx_not_hot: { waits: { reason: 'bets nothing on five big and five small at rank 1' } },
  pk10_dx_random: {},
  pk10_ds_smart: { waits: { reason: 'bets nothing when both sides came equally often in its window' } },
  pk10_dx_smart: { waits: { reason: 'bets nothing when both sides came equally often in its window' } },
  pk10_lh_smart: { waits: { reason: 'bets nothing when both sides came equally often in its window' } },
  pk10_gyh_avg: {},
  pk10_gyh_cross: {},
  pk10_gyh_r: {},
  pk10_dx_xtd: { waits: { reason: 'bets big only after small at rank 1' } },
  pk10_dx_dtx: { waits: { reason: 'bets small only after big at rank 1' } },
  pk10_ds_10: {},
  pk5_dx: {},
  pk5_number: {},
  pk5_ts: {},
  pk5_dn: {},
  pk5_hot: {},
  pk5_not_hot: {},
  pk5_x3: { waits: { reason: 'bets big only after two small draws at ball 1' } },
  pk5_number_circle: {},
  pk5_number_aq: {},
  pk5_number_lb: {},
  pk5_number_ad: {},
  pk5_dragon: {},
  pk5_single_dragon: { waits: { reason: 'bets only after two draws without dragon' } },
  pk5_dds: {},
};

const KEYS = solutions.map((s) => s.type);

let rig: Rig | undefined;
beforeEach(() => storage.setBackends(storage.createMemoryBackend()));
afterEach(() => {
  rig?.owner.destroy();
  rig?.runners.forEach((r) => r.destroy());
  rig = undefined;
  vi.useRealTimers();
});

/** The record the key's form stores when saved fresh, with what the user must add. */
async function savedFresh(key: string): Promise<SolutionRecord> {
  const family = familyOf(key) as 'pk10' | 'pk5';
  const w = mount(formRegistry[key].component as Component, {
    props: { editIndex: -1, lottery: GAMES[family], solution: solutions.find((s) => s.type === key), doubling: 0, amountText: '1-2-4' },
    global: { provide: { [FORM_HOST as symbol]: { doublingType: ref(0) } } },
  });
  const form = w.vm as unknown as { loadData(r: Record<string, unknown>): void; saveComponents(): void };
  await flushPromises();
  if (USES[key].add) form.loadData(USES[key].add);
  await flushPromises();
  form.saveComponents();
  const list = readList() ?? [];
  w.unmount();
  expect(list, `${key}: the fresh form did not save`).toHaveLength(1);
  return list[0];
}

/** Answers the history requests with the practice draws of the game, changed by `change`. */
function craftHistory(r: Rig, game: string, change: (draws: number[][]) => number[][]) {
  const family = game === GAMES.pk5.id ? 'pk5' : 'pk10';
  const last = r.platform.period(game)!.drawNumber - 1;
  const draws = Array.from({ length: 30 }, (_, i) => r.platform.draw(game, last - i)!.values);
  const list = change(draws).map((v, i) => ({ drawNumber: last - i, result: v.join(','), map: drawMap(family, v) }));
  r.answer('/web/rest/member/recentresulthistory', { success: true, result: list });
}

describe('every strategy key', () => {
  it('has a use for each key the catalogue offers', () => {
    expect(Object.keys(USES).sort()).toEqual([...KEYS].sort());
    expect(KEYS).toHaveLength(66);
  });

  describe.each(KEYS)('%s', (key) => {
    it('is offered, and saved fresh, bets within a bounded number of periods', async () => {
      expect(isOffered(key)).toBe(true);
      const record = await savedFresh(key);
      vi.useFakeTimers({ now: new Date(2025, 0, 5, 12, 0, 0, 500) });
      rig = practiceRig({ periodMs: PERIOD_MS, closeLeadMs: 10000, seed: 'catalogue' });
      const game = record.lottery.id as string;
      const history = USES[key].waits?.history;
      if (history) craftHistory(rig, game, history);
      rig.runner(record, { random: seeded(key) }).start();
      const bets = () => rig!.platform.acceptedBets().filter((b) => b.lottery === game);
      for (let p = 0; p < PERIODS && bets().length === 0; p++) await vi.advanceTimersByTimeAsync(PERIOD_MS);
      expect(bets().length, `${key}: no bet in ${PERIODS} periods; toasts ${JSON.stringify(rig.toasts)}`).toBeGreaterThan(0);
    });
  });
});

describe('the strategy picker', () => {
  it.each([
    ['XYFT', 52],
    ['SSCJSC', 14],
  ])('offers every strategy of %s (%i rows), none dimmed', async (game, count) => {
    const w = mount(SolutionList, { props: { solutions: solutionsOfGame(game) }, attachTo: document.body });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    const rows = document.querySelectorAll('.solution-list .row');
    expect(rows).toHaveLength(count);
    expect(document.querySelectorAll('.solution-list .row.unavailable')).toHaveLength(0);
    w.unmount();
  });
});
