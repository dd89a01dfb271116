// Ten runners for over a thousand periods each against a practice platform that is slow,
// loses answers, fails connections, answers 500 or HTML, refuses items, sometimes answers a
// batch without result, and answers late and out of order. A user switches runners back on
// after they stopped with a toast. Along the way the token expires and the app relaunches and
// signs in again inside open periods (every card gets a new life), the page reloads while a
// post is unanswered (its answer reaches a dead page), a second tab keeps trying to run the
// first solution, the storage fills up to a quota for a while and later stays near full for
// a stretch, and the phone's clock jumps.
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { BetDraft, BetRule, RuleContext } from './rules/types';
import { BET_PATH, periodsBet, placings, postedPeriods, record, soakRig, untagged, type LoggedRequest } from './runner.testkit';
import type { Runner } from './runner';
import type { Timers } from '../platform/timers';
import { TAG_CAP, TAG_CHUNK, TAG_KEY, readTags } from './tags';
import { SOAK_WEATHER } from '../../practice/weather';
import { RUNS_ELSEWHERE } from './runner';

const PERIOD_MS = 20000;
const PERIODS = 1050;
const STEP_MS = 10000;
/** Steps between relaunches; each falls at another moment of an open period. */
const RELAUNCH_EVERY = 47;
/** Steps between reloads, each just after a post was sent. */
const RELOAD_EVERY = 61;
/** The phase (of a hundred periods) in which the storage stays near full, and the room it leaves the tags. */
const NEAR_FULL_PHASE = 5;
const NEAR_FULL_ROOM = 8000;
/** The phone's clock, set off the platform's now and then. */
const CLOCK_JUMPS = [0, 3600000, 0, -86400000, 0, -7200000, 0, 86400000];

const pick = (drafts: BetDraft[]) => (ctx: RuleContext) => drafts.slice(0, (Number(ctx.drawNumber) % drafts.length) + 1);
const rules: Record<string, BetRule> = {
  soak_pk10: {
    depth: () => 10,
    build: pick([
      { game: 'DX1', contents: 'D' },
      { game: 'B2', contents: '7' },
      { game: 'DS3', contents: 'S' },
    ]),
  },
  soak_pk5: {
    depth: () => 20,
    build: pick([
      { game: 'B1', contents: 3 },
      { game: 'DX2', contents: 'X' },
      { game: 'ZDS', contents: 'D' },
    ]),
  },
};

// the platform's weather changes every hundred periods
const weather = SOAK_WEATHER;

afterEach(() => vi.useRealTimers());

describe('fault soak', () => {
  it('ten runners: no period bet twice, every answered acceptance tagged (answers that reached a dead page too), no runner stuck', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 3, 8, 0, 0, 250) });
    const lastRequest = new Map<string, number>();
    const lotteryOf = (l: LoggedRequest): string =>
      new URLSearchParams(l.query).get('lottery') ?? l.body?.periodRequests?.[0]?.lottery ?? l.body?.bets?.[0]?.lottery ?? '';
    // a reload waits for a post: the posts sent meanwhile are answered late
    let reloadDue = false;
    let postedForReload = false;
    const rig = soakRig({
      rules,
      periodMs: PERIOD_MS,
      closeLeadMs: 4000,
      seed: 'soak',
      onRequest: (l) => {
        const game = lotteryOf(l);
        if (game) lastRequest.set(game, l.at);
        if (reloadDue && l.path === BET_PATH) postedForReload = true;
      },
    });
    rig.delay((l) => reloadDue && l.path === BET_PATH, 4000);
    const { answered, answeredDead } = rig;
    const games = rig.platform.games.slice(0, 10);
    const records = games.map((g, i) => record(`soak_${g.family}`, { doubling: i % 3, amountList: ['1', '2', '4'] }, { id: g.id, name: g.name }));
    // the phone's clock: the runners' own, which may differ from the platform's
    let skew = 0;
    const phone: Timers = {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
      now: () => Date.now() + skew,
    };
    // one card per record; every relaunch gives each a new life, read back from storage
    // when each runner last started a run (a switch-on whose check failed never starts one)
    const startedAt = new Map<Runner, number>();
    const watched = (r: Runner) => {
      const start = r.start.bind(r);
      r.start = () => (startedAt.set(r, Date.now()), start());
      return r;
    };
    const life = (i: number) => watched(rig.runner(JSON.parse(JSON.stringify(records[i])), { timers: phone }));
    const runners: Runner[] = games.map((_, i) => life(i));
    const rigIndex = runners.map((r) => rig.runners.indexOf(r));
    const secondTab = () => rig.runner(JSON.parse(JSON.stringify(records[0])), { timers: phone });
    let tab2 = secondTab();
    let lives = 1;
    let reloads = 0;
    /** A new page: every card of the old one is gone; the user switches every solution on. */
    const newPage = () => {
      runners.forEach((r) => r.destroy());
      tab2.destroy();
      lives++;
      games.forEach((_, i) => {
        runners[i] = life(i);
        rigIndex[i] = rig.runners.indexOf(runners[i]);
        lastOn[i] = Date.now();
        runners[i].change(true);
      });
      tab2 = secondTab();
    };
    const lastOn = runners.map(() => Date.now());
    runners.forEach((r) => r.start());
    const t0 = Date.now();
    // Off with a reason the user saw: a toast since it was last switched on, or a switch-on
    // that went back to off at once (its stop-limit check could not be made; it never started).
    const reasonSeen = (i: number) =>
      rig.toasts.some((t) => t.runner === rigIndex[i] && t.at >= lastOn[i]) || (lastOn[i] > t0 && (startedAt.get(runners[i]) ?? 0) < lastOn[i]);
    const storedTags = rig.tags;
    const storageUsed = (counts: (key: string) => boolean) => [...storedTags.data].reduce((n, [k, v]) => (counts(k) ? n + k.length + v.length : n), 0);
    let nearFull: { from: number; posts: number } | null = null;
    let nearFullChecked = false;

    const end = t0 + PERIODS * PERIOD_MS;
    const userStops = end - 5 * 60000;
    let step = 0;
    while (Date.now() < end) {
      const now = Date.now();
      const phase = Math.floor((now - t0) / (100 * PERIOD_MS));
      rig.platform.setFaults(weather[phase % weather.length]);
      skew = CLOCK_JUMPS[phase % CLOCK_JUMPS.length];
      // a storage that fills up for a while, then gets its room back; later one that stays
      // near full for a stretch (other data leaves the tags less room than one list of them),
      // whose end must find the newest tags kept and every game betting
      if (phase === NEAR_FULL_PHASE && nearFull === null) {
        nearFull = { from: now, posts: rig.posts.length };
        storedTags.quota = storageUsed((k) => !k.startsWith(`${TAG_KEY}.`)) + NEAR_FULL_ROOM;
      } else if (phase !== NEAR_FULL_PHASE && nearFull !== null && !nearFullChecked) {
        nearFullChecked = true;
        const half = (nearFull.from + now) / 2;
        const betting = new Set(
          rig.posts
            .slice(nearFull.posts)
            .filter((p) => p.at >= half)
            .map((p) => p.body.bets[0].lottery),
        );
        expect(
          games.filter((g) => !betting.has(g.id)).map((g) => g.id),
          'games not betting on a near-full storage',
        ).toEqual([]);
        expect(untagged(answered, rig.tags), 'newest tags on a near-full storage').toEqual([]);
      }
      if (phase !== NEAR_FULL_PHASE) storedTags.quota = phase === 3 || phase === 4 ? 80000 : Infinity;
      step++;
      if (step % RELAUNCH_EVERY === 0 && now < userStops) {
        // the token expires: requests go unanswered until the app relaunches to the login
        // screen, which destroys every card; the user signs in again and switches all on
        rig.platform.expireTokens();
        await vi.advanceTimersByTimeAsync(((step / RELAUNCH_EVERY) * 2300) % 9000);
        rig.relogin();
        newPage();
      }
      if (step % RELOAD_EVERY === 0 && now < userStops) {
        // the page reloads just after a post went out: its answer reaches a dead page
        reloadDue = true;
        postedForReload = false;
        for (let waited = 0; !postedForReload && waited < 3 * PERIOD_MS; waited += 100) await vi.advanceTimersByTimeAsync(100);
        reloadDue = false;
        rig.reload();
        newPage();
        reloads++;
      }
      // the second tab tries to run the first solution now and then
      if (step % 9 === 4 && !tab2.isOpen) tab2.change(true);
      await vi.advanceTimersByTimeAsync(STEP_MS);
      // A refused batch restarts its runner 1000 ms after the stop, which shows it off for
      // the last 500 ms of them: an unexplained off must be over 1100 ms later.
      const unexplained = runners.map((_, i) => i).filter((i) => !runners[i].isOpen && !reasonSeen(i));
      if (unexplained.length) {
        await vi.advanceTimersByTimeAsync(1100);
        for (const i of unexplained) expect(runners[i].isOpen || reasonSeen(i), `${games[i].id} off without a reason`).toBe(true);
      }
      runners.forEach((r, i) => {
        // a switch-on first waits for its stop-limit check, which may take the full time-out
        const seen = Math.max(lastRequest.get(games[i].id) ?? 0, lastOn[i]);
        if (r.isOpen) {
          // on: polling, or waiting for an odds answer that may take the full time-out
          expect(Date.now() - seen, `${games[i].id} silent while on`).toBeLessThanOrEqual(70000);
        } else if (Date.now() < userStops && reasonSeen(i)) {
          const last = Math.max(lastOn[i], ...rig.toasts.filter((t) => t.runner === i).map((t) => t.at));
          if (Date.now() - last >= 30000) {
            lastOn[i] = Date.now();
            r.change(true);
          }
        }
      });
    }
    rig.platform.setFaults({});
    storedTags.quota = Infinity;
    skew = 0;
    await vi.advanceTimersByTimeAsync(70000);
    if (runners.some((r, i) => !r.isOpen && !reasonSeen(i))) await vi.advanceTimersByTimeAsync(1100);

    expect(lives).toBeGreaterThan(20);
    // the second tab was refused while the first ran the solution, and never bet beside it
    expect(rig.toasts.some((t) => t.text === RUNS_ELSEWHERE)).toBe(true);
    // no period bet twice by any solution across every life of its cards (and the second
    // tab): one post per game and period, and one placing moment on the platform
    const posted = postedPeriods(rig.posts);
    expect(new Set(posted).size).toBe(posted.length);
    expect([...placings(rig.platform).values()].filter((s) => s.size > 1)).toEqual([]);

    // every acceptance that reached the app is tagged, and every one whose answer reached a
    // dead page; beyond the cap only the oldest are gone
    const tags = readTags(rig.tags);
    expect(nearFullChecked).toBe(true);
    expect(reloads).toBeGreaterThan(10);
    expect(answered.size).toBeGreaterThan(TAG_CAP);
    expect(tags.size).toBeGreaterThan(TAG_CAP - TAG_CHUNK);
    expect(untagged(new Set([...answered, ...answeredDead]), rig.tags)).toEqual([]);
    const dead = [...answeredDead];
    expect(dead.length).toBeGreaterThan(0);
    // and those whose answer never came at all, found the same way
    const heard = new Set([...answered, ...answeredDead]);
    const lost = rig.platform.acceptedBets().filter((b) => !heard.has(String(b.bid)));
    console.log(
      `bets whose answer reached a dead page: ${dead.length}, ${dead.filter((bid) => tags.has(bid)).length} of them tagged; ` +
        `bets whose answer never came: ${lost.length}, ${lost.filter((b) => tags.has(String(b.bid))).length} of them tagged (${reloads} reloads)`,
    );

    // no runner stuck: each on and polling, or off with a reason shown
    runners.forEach((r, i) => {
      if (r.isOpen) expect(Date.now() - (lastRequest.get(games[i].id) ?? 0)).toBeLessThanOrEqual(70000);
      else expect(reasonSeen(i)).toBe(true);
    });
    // and none stalled for long along the way: every runner kept betting
    for (const g of games) expect(periodsBet(rig.platform, g.id).size, g.id).toBeGreaterThan(PERIODS / 4);
    // the share of open periods bet, by game
    const shares = games.map((g) => periodsBet(rig.platform, g.id).size / PERIODS);
    console.log(`share of open periods bet: ${((100 * shares.reduce((a, b) => a + b, 0)) / shares.length).toFixed(1)}% (${lives} lives of each card)`);
    rig.owner.destroy();
    runners.forEach((r) => r.destroy());
    tab2.destroy();
  }, 600000);
});
