// Both arena plans for over a thousand periods each against a practice platform that is slow,
// loses answers, fails connections, answers 500 or HTML and refuses items, now taking bets on
// the next period and now not. The user stops and starts each plan now and then.
import { describe, it, expect, vi, afterEach } from 'vitest';
import seedrandom from 'seedrandom';
import { periodsBet, placings, postedPeriods, soakRig, untagged } from './runner.testkit';
import { TAG_CAP, TAG_CHUNK, readTags } from './tags';
import { pageTimers, type TimerId, type Timers } from '../platform/timers';
import { REFRESH_MS, TICK_MS, type ArenaPlan, type PlanSettings } from './arena';
import { createArenaRuns } from './arenaPlans';
import type { FaultPlan } from '../../practice/core';

const PERIOD_MS = 30000;
const PERIODS = 1050;
const STEP_MS = 10000;

const weather: FaultPlan[] = [
  { latencyMs: 300, dropRate: 0.03, failRate: 0.02, http500Rate: 0.02, nonJsonRate: 0.02, refuseItemRate: 0.04, noResultRate: 0.01 },
  { latencyMs: 2500, dropRate: 0.05, http500Rate: 0.05, nonJsonRate: 0.05, refuseItemRate: 0.02 },
  { latencyMs: 0, refuseItemRate: 0.3 },
  { latencyMs: 6000, dropRate: 0.1, failRate: 0.05, nonJsonRate: 0.03 },
  {},
];

/** The page's timers, counting the repeating ones that are live, by interval. */
function countingTimers(): Timers & { live(ms: number): number } {
  const live = new Map<TimerId, number>();
  return {
    ...pageTimers,
    setInterval(fn, ms) {
      const id = pageTimers.setInterval(fn, ms);
      live.set(id, ms);
      return id;
    },
    clearInterval(id) {
      live.delete(id);
      pageTimers.clearInterval(id);
    },
    live: (ms) => [...live.values()].filter((m) => m === ms).length,
  };
}

afterEach(() => vi.useRealTimers());

describe('arena fault soak', () => {
  it('both plans: no period bet twice, one watch each, every answered acceptance tagged, none stuck', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 3, 8, 0, 0, 250) });
    const plans: Array<{ settings: PlanSettings; money: number[] }> = [
      { settings: { steps: 6, variant: 1, lottery: 'XYFT' }, money: [1, 2, 3, 4, 5, 6] },
      { settings: { steps: 3, variant: 6, lottery: 'SGFT' }, money: [1, 2, 3] },
    ];
    const rig = soakRig({ periodMs: PERIOD_MS, closeLeadMs: 5000, seed: 'arena-soak' });
    const { answered } = rig;
    const timers = countingTimers();
    const runs = createArenaRuns({
      timers,
      tagStore: rig.tags,
      random: seedrandom.alea('arena-soak'),
      toast: () => {},
      limits: () => rig.limits,
      owner: rig.owner,
    });
    const both: ArenaPlan[] = [runs.leitai, runs.xueqiu];
    const refreshed = [0, 0];
    const start = (i: number) => {
      both[i].setMoney(plans[i].money);
      expect(both[i].start(plans[i].settings)).toBe(true);
      both[i].follow(() => refreshed[i]++);
    };
    start(0);
    start(1);

    const signature = (p: ArenaPlan) => JSON.stringify([p.getList().length, p.index, p.bids, p.round?.winLoseList]);
    const seen = both.map(signature);
    const changed = both.map(() => Date.now());
    const t0 = Date.now();
    const end = t0 + PERIODS * PERIOD_MS;
    let step = 0;
    while (Date.now() < end) {
      const block = Math.floor((Date.now() - t0) / (100 * PERIOD_MS));
      rig.platform.setFaults(weather[block % weather.length]);
      rig.platform.setPeriodRules({ nextPeriodBets: block % 2 === 1 });
      await vi.advanceTimersByTimeAsync(STEP_MS);
      step++;
      // the user stops and starts a plan now and then
      if (step % 700 === 0) {
        const i = (step / 700) % 2;
        both[i].clear();
        start(i);
      }
      // one tick watch per running plan, one refresh watch per plan, whatever happens
      expect(timers.live(TICK_MS)).toBeLessThanOrEqual(both.filter((p) => p.view.running).length);
      expect(timers.live(REFRESH_MS)).toBe(2);
      both.forEach((p, i) => {
        expect(p.view.running || p.view.starting, `${plans[i].settings.lottery} stopped`).toBe(true);
        // and moving: a step bet, settled or a new round at least every few minutes
        const now = signature(p);
        if (now !== seen[i]) [seen[i], changed[i]] = [now, Date.now()];
        expect(Date.now() - changed[i], `${plans[i].settings.lottery} stuck`).toBeLessThanOrEqual(300000);
      });
    }
    rig.platform.setFaults({});
    await vi.advanceTimersByTimeAsync(130000);
    // in fair weather both tick again
    expect(timers.live(TICK_MS)).toBe(2);

    // no period bet twice by a plan: one post per game and period, one placing moment each
    const posted = postedPeriods(rig.posts);
    const placed = placings(rig.platform);
    expect([...placed.values()].filter((s) => s.size > 1)).toEqual([]);
    // a period is offered again only after an answer that nothing of it was taken
    const accepted = new Set(placed.keys());
    const repeated = posted.filter((k, i) => posted.indexOf(k) !== i);
    expect(repeated.length).toBeGreaterThan(0);
    expect(repeated.filter((k) => accepted.has(k) && placed.get(k)!.size > 1)).toEqual([]);

    // every acceptance that reached the app is tagged; beyond the cap only the oldest are gone
    const tags = readTags(rig.tags);
    expect(answered.size).toBeGreaterThan(PERIODS);
    if (answered.size > TAG_CAP) expect(tags.size).toBeGreaterThan(TAG_CAP - TAG_CHUNK);
    expect(untagged(answered, rig.tags)).toEqual([]);
    expect(new Set(tags.values())).toEqual(new Set(['擂台计划', '雪球计划']));

    // none stuck: both kept betting and making rounds all along
    for (const [i, p] of both.entries()) {
      const lottery = plans[i].settings.lottery;
      expect(periodsBet(rig.platform, lottery).size, lottery).toBeGreaterThan(PERIODS / 10);
      expect(p.getList().length, lottery).toBeGreaterThan(10);
      expect(refreshed[i]).toBeGreaterThan(PERIODS);
    }
    runs.destroy();
    rig.owner.destroy();
  }, 600000);
});
