// Ten runners for 24 hours of fake time against the practice platform, through the app's own
// request layer and member-API client: requests per runner and period by operation, and the
// heap from start to end; then the share of open periods the runners bet on a platform that
// answers 300 ms late, and on one with the fault soak's weather. Prints numbers; never fails
// on timing.
import v8 from 'node:v8';
import vm from 'node:vm';
import type { TimerId, Timers } from '../src/platform/timers';
import { practiceRig, record, type Rig } from '../src/engine/runner.testkit';
import { configureRequest } from '../src/api/request';
import type { Runner } from '../src/engine/runner';
import { SOAK_WEATHER } from '../practice/weather';
import type { FaultPlan } from '../practice/core';

const PERIOD_MS = 60000;
const HOURS = 24;

/** A clock and timers of our own: time moves only when `run` moves it. */
class FakeClock implements Timers {
  private t: number;
  private seq = 0;
  private queue: Array<{ at: number; seq: number; id: number }> = [];
  private live = new Map<number, { fn: () => void; every: number | null }>();

  constructor(start: number) {
    this.t = start;
  }
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number): TimerId => this.add(fn, ms, null);
  setInterval = (fn: () => void, ms: number): TimerId => this.add(fn, ms, ms);
  clearTimeout = (id: TimerId) => void this.live.delete(id as number);
  clearInterval = (id: TimerId) => void this.live.delete(id as number);

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = ++this.seq;
    this.live.set(id, { fn, every });
    this.push(this.t + Math.max(0, ms), id);
    return id;
  }
  private push(at: number, id: number) {
    const q = this.queue;
    q.push({ at, seq: ++this.seq, id });
    for (let i = q.length - 1; i > 0;) {
      const p = (i - 1) >> 1;
      if (q[p].at < q[i].at || (q[p].at === q[i].at && q[p].seq < q[i].seq)) break;
      [q[p], q[i]] = [q[i], q[p]];
      i = p;
    }
  }
  private pop() {
    const q = this.queue;
    const top = q[0];
    const last = q.pop()!;
    if (q.length) {
      q[0] = last;
      for (let i = 0; ;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        const less = (a: number, b: number) => q[a].at < q[b].at || (q[a].at === q[b].at && q[a].seq < q[b].seq);
        if (l < q.length && less(l, m)) m = l;
        if (r < q.length && less(r, m)) m = r;
        if (m === i) break;
        [q[m], q[i]] = [q[i], q[m]];
        i = m;
      }
    }
    return top;
  }

  /** Fires every timer due up to `until`, letting the answers of each instant arrive before the next. */
  async run(until: number): Promise<void> {
    // what the last instant set going (answers, a lock granted) schedules its timers first
    await new Promise((r) => setImmediate(r));
    while (this.queue.length && this.queue[0].at <= until) {
      const at = this.queue[0].at;
      this.t = at;
      while (this.queue.length && this.queue[0].at === at) {
        const { id } = this.pop();
        const timer = this.live.get(id);
        if (!timer) continue;
        if (timer.every === null) this.live.delete(id);
        else this.push(at + timer.every, id);
        try {
          timer.fn();
        } catch (e) {
          console.error(e);
        }
      }
      await new Promise((r) => setImmediate(r));
    }
    this.t = until;
  }
}

function collector(): () => void {
  try {
    v8.setFlagsFromString('--expose_gc');
    return vm.runInNewContext('gc') as () => void;
  } catch {
    return () => {};
  }
}

const mb = (n: number) => (n / 1048576).toFixed(1);

const SHARE_HOURS = 6;

/**
 * The share of open periods bet by ten runners over SHARE_HOURS of fake time, under one fault
 * plan or a weather that changes every hundred periods. A runner that stopped with a toast is
 * switched on again 30 s later, as a user who sees it would.
 */
async function shareBet(weather: readonly FaultPlan[]): Promise<number> {
  const clock = new FakeClock(new Date(2025, 0, 7, 0, 0, 0, 250).getTime());
  const rig = practiceRig({ timers: clock, periodMs: PERIOD_MS, seed: 'bench-share', balance: 1e9, keepLog: false });
  rig.limits.max_win = rig.limits.max_lose = 1e12;
  const games = rig.platform.games.slice(0, 10);
  const runners = games.map((g, i) =>
    rig.runner(record(`${g.family}_number`, { doubling: i % 3, amountList: ['1', '2', '4', '8'] }, { id: g.id, name: g.name }), { random: Math.random }),
  );
  const t0 = clock.now();
  const firstOpen = games.map((g) => rig.platform.period(g.id)!.drawNumber);
  const offSince = runners.map(() => 0);
  runners.forEach((r) => r.start());
  for (let t = t0; t < t0 + SHARE_HOURS * 3600000; t += 10000) {
    rig.platform.setFaults(weather[Math.floor((t - t0) / (100 * PERIOD_MS)) % weather.length]);
    await clock.run(t + 10000);
    runners.forEach((r, i) => {
      if (r.isOpen) offSince[i] = 0;
      else if (!offSince[i]) offSince[i] = clock.now();
      else if (clock.now() - offSince[i] >= 30000) {
        offSince[i] = 0;
        r.change(true);
      }
    });
  }
  const bets = rig.platform.acceptedBets();
  // every period that was open at some moment of the run
  const shares = games.map(
    (g, i) => new Set(bets.filter((b) => b.lottery === g.id).map((b) => b.drawNumber)).size / (rig.platform.period(g.id)!.drawNumber - firstOpen[i] + 1),
  );
  runners.forEach((r) => r.destroy());
  rig.owner.destroy();
  return shares.reduce((a, b) => a + b, 0) / shares.length;
}

export default async function run(): Promise<void> {
  const gc = collector();
  const clock = new FakeClock(new Date(2025, 0, 6, 0, 0, 0, 250).getTime());
  const counts = new Map<string, number>();
  let rig: Rig | null = practiceRig({
    timers: clock,
    periodMs: PERIOD_MS,
    seed: 'bench',
    balance: 1e9,
    keepLog: false,
    onRequest: (l) => counts.set(l.path, (counts.get(l.path) ?? 0) + 1),
  });
  rig.limits.max_win = rig.limits.max_lose = 1e12;
  const games = rig.platform.games.slice(0, 10);
  let runners: Runner[] = games.map((g, i) =>
    rig!.runner(record(`${g.family}_number`, { doubling: i % 3, amountList: ['1', '2', '4', '8'] }, { id: g.id, name: g.name }), { random: Math.random }),
  );

  gc();
  const heapStart = process.memoryUsage().heapUsed;
  const wall = performance.now();
  const t0 = clock.now();
  runners.forEach((r) => r.start());
  await clock.run(t0 + 3600000);
  gc();
  const heapHour = process.memoryUsage().heapUsed;
  await clock.run(t0 + HOURS * 3600000);
  gc();
  const heapEnd = process.memoryUsage().heapUsed;
  const seconds = (performance.now() - wall) / 1000;

  const periods = (HOURS * 3600000) / PERIOD_MS;
  const perRunner = (path: string) => ((counts.get(path) ?? 0) / runners.length / periods).toFixed(2);
  const bets = rig!.platform.acceptedBets().length;
  console.log(`  ${runners.length} runners, ${HOURS} h of fake time (${periods} periods of ${PERIOD_MS / 1000} s) in ${seconds.toFixed(1)} s`);
  console.log('  requests per runner per period:');
  for (const [op, path] of [
    ['multiplePeriod (period and bet tries)', '/web/rest/member/multiplePeriod'],
    ['recentresulthistory', '/web/rest/member/recentresulthistory'],
    ['accountbalance (stop limits)', '/web/rest/member/accountbalance'],
    ['bets (settlement)', '/web/rest/member/bets'],
    ['dragon/bet (posts)', '/web/rest/member/dragon/bet'],
    ['odds', '/web/rest/member/odds'],
  ]) {
    console.log(`    ${op.padEnd(40)} ${perRunner(path)}`);
  }
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  console.log(`    ${'all'.padEnd(40)} ${(total / runners.length / periods).toFixed(2)}`);
  const on = runners.filter((r) => r.isOpen).length;
  console.log(`  accepted bets: ${bets}; runners on at the end: ${on}`);

  // What the runners hold, and what the practice platform holds (it keeps every bet and draw).
  runners.forEach((r) => r.destroy());
  rig!.owner.destroy();
  runners = [];
  rig!.runners.length = 0;
  await clock.run(clock.now() + 120000);
  gc();
  const heapNoRunners = process.memoryUsage().heapUsed;
  configureRequest({ transport: () => Promise.reject({ errMsg: 'closed' }), lineUrl: () => '', token: () => '', onUnauthorized: () => {} });
  rig = null;
  gc();
  const heapNoPlatform = process.memoryUsage().heapUsed;
  console.log(`  heap: ${mb(heapStart)} MB at start, ${mb(heapHour)} MB after 1 h, ${mb(heapEnd)} MB after ${HOURS} h (growth ${mb(heapEnd - heapStart)} MB)`);
  console.log(`    of which the runners hold ${mb(heapEnd - heapNoRunners)} MB and the practice platform ${mb(heapNoRunners - heapNoPlatform)} MB`);

  const pct = (n: number) => `${(100 * n).toFixed(1)}%`;
  console.log(`  share of open periods bet (10 runners, ${SHARE_HOURS} h of ${PERIOD_MS / 1000} s periods):`);
  console.log(`    platform answering 300 ms late             ${pct(await shareBet([{ latencyMs: 300 }]))}`);
  console.log(`    the fault soak's weather                   ${pct(await shareBet(SOAK_WEATHER))}`);
}
