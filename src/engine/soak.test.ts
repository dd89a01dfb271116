// Ten runners, two solutions to each of five games with one stake and one item count (their
// bets look alike in the bet records), for over a thousand periods against a practice platform
// that is slow, loses answers, fails connections, answers 500 or HTML, refuses items,
// sometimes answers a batch without result, and answers late and out of order. A user switches
// runners back on after they stopped with a toast. Along the way the token expires and the app
// relaunches and signs in again inside open periods (every card gets a new life), the page
// reloads just after posts (their answers reach a dead page), a second tab keeps trying to run
// the first solution, the storage fills up to a quota for a while and later stays near full
// for a stretch, and the phone's clock jumps. A shorter run adds a bettor outside the app.
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { BetDraft, BetRule, RuleContext } from './rules/types';
import { BET_PATH, periodsBet, postedPeriods, record, soakRig, untagged, type LoggedRequest } from './runner.testkit';
import type { Runner } from './runner';
import type { Timers } from '../platform/timers';
import { TAG_CAP, TAG_CHUNK, TAG_KEY, readTags } from './tags';
import { SOAK_WEATHER } from '../../practice/weather';
import { RUNS_ELSEWHERE } from './runner';
import { openPosts, recordIdentity } from './takenPeriods';
import type { SolutionRecord } from '../solution/record';
import type { AcceptedBet } from '../../practice/core';

const PERIOD_MS = 20000;
const STEP_MS = 10000;
/** Steps between relaunches; each falls at another moment of an open period. */
const RELAUNCH_EVERY = 47;
/** Steps between reloads, each just after a post was sent. */
const RELOAD_EVERY = 61;
/** The phase (of a hundred periods) in which the storage stays near full, and the room it leaves the tags. */
const NEAR_FULL_PHASE = 5;
const NEAR_FULL_ROOM = 8000;
/** The phase in which the storage is full to the brim for its first periods. */
const BRIM_FULL_PHASE = 7;
const BRIM_FULL_PERIODS = 40;
/** The phone's clock, set off the platform's now and then. */
const CLOCK_JUMPS = [0, 3600000, 0, -86400000, 0, -7200000, 0, 86400000];
const STAKE = '2';

/** Each solution bets its own outcomes, so a bet on the platform tells which one placed it. */
const SOLUTIONS: Record<string, { family: 'pk10' | 'pk5'; drafts: BetDraft[] }> = {
  soak_pk10: {
    family: 'pk10',
    drafts: [
      { game: 'DX1', contents: 'D' },
      { game: 'B2', contents: '7' },
      { game: 'DS3', contents: 'S' },
    ],
  },
  soak_pk10_twin: {
    family: 'pk10',
    drafts: [
      { game: 'DX1', contents: 'X' },
      { game: 'B2', contents: '8' },
      { game: 'DS3', contents: 'D' },
    ],
  },
  soak_pk5: {
    family: 'pk5',
    drafts: [
      { game: 'B1', contents: 3 },
      { game: 'DX2', contents: 'X' },
      { game: 'ZDS', contents: 'D' },
    ],
  },
  soak_pk5_twin: {
    family: 'pk5',
    drafts: [
      { game: 'B1', contents: 4 },
      { game: 'DX2', contents: 'D' },
      { game: 'ZDS', contents: 'X' },
    ],
  },
};
/** The bettor outside the app: other outcomes, the same stake and counts. */
const OUTSIDE: Record<'pk10' | 'pk5', BetDraft[]> = {
  pk10: [
    { game: 'B5', contents: '1' },
    { game: 'B6', contents: '2' },
    { game: 'B7', contents: '3' },
  ],
  pk5: [
    { game: 'B3', contents: 5 },
    { game: 'B4', contents: 6 },
    { game: 'B5', contents: 7 },
  ],
};

/** Twins bet as many items in a period: 1 to 3, by the period's number. */
const count = (drawNumber: unknown, n: number) => (Number(drawNumber) % n) + 1;
const rules: Record<string, BetRule> = Object.fromEntries(
  Object.entries(SOLUTIONS).map(([key, s]) => [
    key,
    { depth: () => 10, build: (ctx: RuleContext) => s.drafts.slice(0, count(ctx.drawNumber, s.drafts.length)) },
  ]),
);
/** Which solution placed a bet (its tag), or "" for one placed outside the app. */
const placerOf = (b: { game: string; contents: unknown }) =>
  Object.entries(SOLUTIONS).find(([, s]) => s.drafts.some((d) => d.game === b.game && String(d.contents) === String(b.contents)))?.[0] ?? '';

// the platform's weather changes every hundred periods
const weather = SOAK_WEATHER;

afterEach(() => vi.useRealTimers());

interface SoakReport {
  falseTags: AcceptedBet[];
  outsideBets: number;
  recovered: number;
}

async function soak(periods: number, seed: string, outside: boolean): Promise<SoakReport> {
  vi.useFakeTimers({ now: new Date(2025, 2, 3, 8, 0, 0, 250) });
  const lastRequest = new Map<string, number>();
  const lotteryOf = (l: LoggedRequest): string =>
    new URLSearchParams(l.query).get('lottery') ?? l.body?.periodRequests?.[0]?.lottery ?? l.body?.bets?.[0]?.lottery ?? '';
  // a reload waits for a post: the posts sent meanwhile are answered late
  let reloadDue = false;
  let postedForReload = false;
  /** What the app learnt of each post: when its answer reached a live page, and whether its mark held the batch. */
  const posted = new Map<LoggedRequest, { marked: boolean }>();
  const identities = new Map<string, string>();
  const keyOf = (l: LoggedRequest) => `${l.body.bets[0].lottery}|${l.body.bets[0].drawNumber}|${placerOf(l.body.bets[0])}`;
  const rig = soakRig({
    rules,
    periodMs: PERIOD_MS,
    closeLeadMs: 4000,
    seed,
    onRequest: (l) => {
      const game = lotteryOf(l);
      if (game) lastRequest.set(game, l.at);
      if (l.path !== BET_PATH) return;
      if (reloadDue) postedForReload = true;
      const bet = l.body.bets[0];
      const marked = openPosts(identities.get(placerOf(bet) + bet.lottery) ?? '', bet.lottery, rig.tags).some(
        (p) => String(p.drawNumber) === String(bet.drawNumber),
      );
      posted.set(l, { marked });
    },
  });
  const liveAnswer = rig.answered;
  rig.delay((l) => reloadDue && l.path === BET_PATH, 4000);
  const pk10 = rig.platform.games.filter((g) => g.family === 'pk10').slice(0, 3);
  const pk5 = rig.platform.games.filter((g) => g.family === 'pk5').slice(0, 2);
  const games = [...pk10, ...pk5];
  const records: SolutionRecord[] = games.flatMap((g) =>
    Object.keys(SOLUTIONS)
      .filter((key) => SOLUTIONS[key].family === g.family)
      .map((key) => record(key, { amountList: [STAKE] }, { id: g.id, name: g.name })),
  );
  for (const r of records) identities.set(r.solution.name + r.lottery.id, recordIdentity(r));
  const gameOf = (i: number) => String(records[i].lottery.id);
  // the phone's clock: the runners' own, which may differ from the platform's
  let skew = 0;
  const phone: Timers = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    now: () => Date.now() + skew,
  };
  const startedAt = new Map<Runner, number>();
  const watched = (r: Runner) => {
    const start = r.start.bind(r);
    r.start = () => (startedAt.set(r, Date.now()), start());
    return r;
  };
  const life = (i: number) => watched(rig.runner(JSON.parse(JSON.stringify(records[i])), { timers: phone }));
  const runners: Runner[] = records.map((_, i) => life(i));
  const rigIndex = runners.map((r) => rig.runners.indexOf(r));
  const secondTab = () => rig.runner(JSON.parse(JSON.stringify(records[0])), { timers: phone });
  let tab2 = secondTab();
  let lives = 1;
  let reloads = 0;
  const lastOn = runners.map(() => Date.now());
  /** A new page: every card of the old one is gone; the user switches every solution on. */
  const newPage = () => {
    runners.forEach((r) => r.destroy());
    tab2.destroy();
    lives++;
    records.forEach((_, i) => {
      runners[i] = life(i);
      rigIndex[i] = rig.runners.indexOf(runners[i]);
      lastOn[i] = Date.now();
      runners[i].change(true);
    });
    tab2 = secondTab();
  };
  runners.forEach((r) => r.start());
  const t0 = Date.now();
  const reasonSeen = (i: number) =>
    rig.toasts.some((t) => t.runner === rigIndex[i] && t.at >= lastOn[i]) || (lastOn[i] > t0 && (startedAt.get(runners[i]) ?? 0) < lastOn[i]);
  const storedTags = rig.tags;
  const storageUsed = (counts: (key: string) => boolean) => [...storedTags.data].reduce((n, [k, v]) => (counts(k) ? n + k.length + v.length : n), 0);
  let nearFull: { from: number; posts: number } | null = null;
  let brimFull: { from: number; posts: number } | null = null;
  /** Answered bets whose tags the brim-full stretch trimmed, as it must. */
  let trimmed = new Set<string>();
  let brimChecked = false;
  let nearFullChecked = false;
  /** The most tags the newest list lost from one step to the next while the storage stays near full. */
  let largestLoss = 0;
  let headBefore: { head: number; bids: string[] } | null = null;
  const newestList = () => {
    const head = Number((rig.tags.get(TAG_KEY) as { head?: number } | null)?.head ?? 0);
    const list = rig.tags.get(`${TAG_KEY}.${head}`);
    return { head, bids: Array.isArray(list) ? list.map((p: [string, string]) => p[0]) : [] };
  };
  let outsideBets = 0;
  const outsideRandom = (n: number) => (Math.imul(n ^ 0x9e3779b9, 0x85ebca6b) >>> 0) / 2 ** 32;

  // a run this long also goes through the phases of a full and a near-full storage
  const full = periods >= 600;
  const end = t0 + periods * PERIOD_MS;
  const userStops = end - 5 * 60000;
  let step = 0;
  while (Date.now() < end) {
    const now = Date.now();
    const phase = Math.floor((now - t0) / (100 * PERIOD_MS));
    rig.platform.setFaults(weather[phase % weather.length]);
    skew = CLOCK_JUMPS[phase % CLOCK_JUMPS.length];
    if (full && phase === NEAR_FULL_PHASE && nearFull === null) {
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
      expect(
        untagged(liveAnswer, rig.tags).filter((b) => !trimmed.has(b)),
        'newest tags on a near-full storage',
      ).toEqual([]);
    }
    if (phase === NEAR_FULL_PHASE) {
      // the newest list gives way from its oldest end, a few at a time: never whole
      const now = newestList();
      if (headBefore && headBefore.head === now.head) {
        const kept = new Set(now.bids);
        const lost = headBefore.bids.filter((b) => !kept.has(b));
        expect(lost, 'the newest list lost tags other than its oldest').toEqual(headBefore.bids.slice(0, lost.length));
        largestLoss = Math.max(largestLoss, lost.length);
      }
      headBefore = now;
    } else if (full && phase === BRIM_FULL_PHASE && now - t0 < (100 * BRIM_FULL_PHASE + BRIM_FULL_PERIODS) * PERIOD_MS) {
      brimFull ??= { from: now, posts: rig.posts.length };
      storedTags.quota = storageUsed(() => true);
    } else {
      storedTags.quota = full && (phase === 3 || phase === 4) ? 80000 : Infinity;
      if (brimFull !== null && !brimChecked) {
        brimChecked = true;
        // every game went on betting: a mark that fits by trimming tags is a mark
        const half = (brimFull.from + now) / 2;
        const betting = new Set(
          rig.posts
            .slice(brimFull.posts)
            .filter((p) => p.at >= half)
            .map((p) => p.body.bets[0].lottery),
        );
        expect(
          games.filter((g) => !betting.has(g.id)).map((g) => g.id),
          'games not betting on a brim-full storage',
        ).toEqual([]);
        // only what is left of the newest list of tags: the rest gave room to marks and tags
        expect(readTags(rig.tags).size, 'tags left on a brim-full storage').toBeLessThan(TAG_CHUNK);
        trimmed = new Set(untagged(liveAnswer, rig.tags));
      }
    }
    if (outside && now < userStops) {
      // now and then the account bets on a game from elsewhere, in the open period
      for (const g of games) {
        const open = rig.platform.period(g.id);
        if (!open || outsideRandom(step * 31 + g.id.length) > 0.15) continue;
        const bets = OUTSIDE[g.family]
          .slice(0, count(open.drawNumber, 3))
          .map((d) => ({ amount: STAKE, contents: d.contents, drawNumber: open.drawNumber, game: d.game, ignore: 'false', lottery: g.id }));
        rig.placeOutside(bets);
        outsideBets += bets.length;
      }
    }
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
      // and just after the next one too, once in a while, so that both solutions of a game lose theirs
      if (reloads % 3 === 1) {
        postedForReload = false;
        for (let waited = 0; !postedForReload && waited < 1000; waited += 100) await vi.advanceTimersByTimeAsync(100);
      }
      reloadDue = false;
      rig.reload();
      newPage();
      reloads++;
    }
    if (step % 9 === 4 && !tab2.isOpen) tab2.change(true);
    await vi.advanceTimersByTimeAsync(STEP_MS);
    const unexplained = runners.map((_, i) => i).filter((i) => !runners[i].isOpen && !reasonSeen(i));
    if (unexplained.length) {
      await vi.advanceTimersByTimeAsync(1100);
      for (const i of unexplained) expect(runners[i].isOpen || reasonSeen(i), `${gameOf(i)} off without a reason`).toBe(true);
    }
    runners.forEach((r, i) => {
      const seen = Math.max(lastRequest.get(gameOf(i)) ?? 0, lastOn[i]);
      if (r.isOpen) {
        expect(Date.now() - seen, `${gameOf(i)} silent while on`).toBeLessThanOrEqual(70000);
      } else if (Date.now() < userStops && reasonSeen(i)) {
        const last = Math.max(lastOn[i], ...rig.toasts.filter((t) => t.runner === rigIndex[i]).map((t) => t.at));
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

  expect(lives).toBeGreaterThan(periods / 60);
  expect(rig.toasts.some((t) => t.text === RUNS_ELSEWHERE)).toBe(true);
  // no period bet twice by any solution across every life of its cards (and the second tab):
  // one post per solution and period, and one placing moment on the platform
  const keys = postedPeriods(rig.posts).map((k, i) => `${k}|${placerOf(rig.posts[i].body.bets[0])}`);
  expect(new Set(keys).size).toBe(keys.length);
  const moments = new Map<string, Set<number>>();
  const bets = rig.platform.acceptedBets();
  for (const b of bets) {
    const k = `${b.lottery}|${b.drawNumber}|${placerOf(b)}`;
    if (placerOf(b)) moments.set(k, (moments.get(k) ?? new Set()).add(b.placedAt));
  }
  expect([...moments].filter(([, s]) => s.size > 1)).toEqual([]);

  // no tag names a solution that did not place the bet
  const tags = readTags(rig.tags);
  const falseTags = bets.filter((b) => {
    const tag = tags.get(String(b.bid));
    return tag !== undefined && tag !== placerOf(b);
  });
  expect(
    falseTags.filter((b) => placerOf(b) !== ''),
    'false tags on bets of the app',
  ).toEqual([]);

  // every acceptance that reached the app is tagged; beyond the cap only the oldest are gone
  expect(reloads).toBeGreaterThan(periods / 100);
  const cameRound = liveAnswer.size > TAG_CAP || tags.size > TAG_CAP - TAG_CHUNK;
  expect(untagged(liveAnswer, rig.tags, cameRound).filter((b) => !trimmed.has(b))).toEqual([]);
  // And every bet of a post the platform accepted whole, whose answer never reached a live
  // page and that no other open post could also claim: the other solution of its game did
  // not post that period, or had its answer before the period was drawn.
  const byPost = new Map<string, AcceptedBet[]>();
  for (const b of bets)
    if (placerOf(b)) byPost.set(`${b.lottery}|${b.drawNumber}|${placerOf(b)}`, [...(byPost.get(`${b.lottery}|${b.drawNumber}|${placerOf(b)}`) ?? []), b]);
  const postOf = new Map<string, LoggedRequest>();
  for (const l of posted.keys()) postOf.set(keyOf(l), l);
  const drawTimeOf = (lottery: string, n: number) => rig.platform.games.find((g) => g.id === lottery)!.clock.origin + n * PERIOD_MS;
  const mustTag = new Set<string>();
  let lostWhole = 0;
  for (const [key, l] of postOf) {
    const placed = byPost.get(key) ?? [];
    const info = posted.get(l)!;
    if (!placed.length || placed.length !== l.body.bets.length || placed.some((b) => liveAnswer.has(String(b.bid)))) continue;
    lostWhole++;
    if (!info.marked) continue;
    const [lottery, period, placer] = key.split('|');
    const twin = Object.keys(SOLUTIONS).find((k) => k !== placer && SOLUTIONS[k].family === SOLUTIONS[placer].family)!;
    const rival = postOf.get(`${lottery}|${period}|${twin}`);
    if (rival && !((rig.answeredAt.get(rival) ?? Infinity) < drawTimeOf(lottery, Number(period)))) continue;
    for (const b of placed) mustTag.add(String(b.bid));
  }
  if (!outside) expect(mustTag.size).toBeGreaterThan(0);
  // (the bettor outside makes lookalikes of them: a post then claims nothing, rightly)
  if (!outside)
    expect(
      untagged(mustTag, rig.tags, cameRound).filter((b) => !trimmed.has(b)),
      'lost bets that only their own post could claim',
    ).toEqual([]);
  const recovered = bets.filter((b) => placerOf(b) && !liveAnswer.has(String(b.bid)) && tags.get(String(b.bid)) === placerOf(b)).length;
  console.log(
    `${seed}: bets of posts accepted whole whose answer never reached a live page: ${lostWhole} posts, ${mustTag.size} bets only their post could claim; ` +
      `lost bets recovered: ${recovered}; false tags: ${falseTags.length} (outside bets: ${outsideBets}); ` +
      `most tags the newest list lost in one step on a near-full storage: ${largestLoss}; ${reloads} reloads, ${lives} lives`,
  );
  if (full) {
    expect(nearFullChecked).toBe(true);
    expect(brimChecked).toBe(true);
    expect(liveAnswer.size).toBeGreaterThan(TAG_CAP);
    // the ring fills again after the brim-full stretch gave most of its tags up
    expect(tags.size).toBeGreaterThan(TAG_CAP / 2);
    // a mark that needs room trims the newest list's oldest tags, never the list whole
    expect(largestLoss).toBeLessThan(64);
  }
  // no runner stuck: each on and polling, or off with a reason shown
  runners.forEach((r, i) => {
    if (r.isOpen) expect(Date.now() - (lastRequest.get(gameOf(i)) ?? 0)).toBeLessThanOrEqual(70000);
    else expect(reasonSeen(i)).toBe(true);
  });
  for (const g of games) expect(periodsBet(rig.platform, g.id).size, g.id).toBeGreaterThan(periods / 4);
  rig.owner.destroy();
  runners.forEach((r) => r.destroy());
  tab2.destroy();
  return { falseTags, outsideBets, recovered };
}

describe('fault soak', () => {
  it('ten runners, two to a game: no period bet twice, no false tag, every answered acceptance tagged and every lost one only its post could claim, no runner stuck', async () => {
    const report = await soak(Number(process.env.SOAK_PERIODS ?? 1050), 'soak', false);
    expect(report.falseTags).toEqual([]);
    expect(report.recovered).toBeGreaterThan(0);
  }, 600000);

  it('with a bettor outside the app: the only false tags are of bets placed outside, exactly filling a refused lost post', async () => {
    const report = await soak(400, 'soak-outside', true);
    expect(report.outsideBets).toBeGreaterThan(100);
  }, 600000);
});
