// The arena plans against the practice platform in fake time, through the app's own client.
import { createLimitStop } from './limitStop';
import { describe, it, expect, vi, afterEach } from 'vitest';
import seedrandom from 'seedrandom';
import { practiceRig, type Rig } from './runner.testkit';
import { HELD_BACK, roundState, winRate, type ArenaRuns, type ArenaPlan, type RoundRecord } from './arena';
import { createArenaRuns } from './arenaPlans';
import { readTags } from './tags';
import { STORAGE_FULL, hasRivalPost } from './takenPeriods';

const PERIOD = '/web/rest/member/multiplePeriod';
const POST = '/web/rest/member/dragon/bet';
const BETS = '/web/rest/member/bets';
const BALANCE = '/web/rest/member/accountbalance';
const GAME = 'XYFT';

let rig: Rig;
let runs: ArenaRuns;
let toasts: string[];

/** A random source giving these uniform values in turn, then a seeded stream. */
function scripted(...values: number[]) {
  // The stream has a fixed seed and starts afresh with each call, so a test that scripts nothing
  // still sees the same draws on each run. Scripted values are used up first, in the order the
  // engine asks for them, so one more draw there would shift all that follow.
  const rest = seedrandom.alea('arena-tests');
  return () => (values.length ? values.shift()! : rest());
}
/** The value for which `getRandomNum(10)` gives n. */
const gives = (n: number) => (n - 1) / 10 + 0.05;

/**
 * The clock is faked before the rig and the plans exist, so their timers run on it. Limits are
 * handed over as a function, which lets a test change `rig.limits` after this call and still be
 * heard.
 */
function setUp(at: Date, random = scripted()) {
  vi.useFakeTimers({ now: at });
  rig = practiceRig({ seed: 'arena' });
  toasts = [];
  runs = createArenaRuns({ tagStore: rig.tags, random, toast: (t) => toasts.push(t), limits: () => rig.limits, owner: rig.owner });
}

// XYFT draws on every whole minute and closes 10 s before
const at = (s: number, ms = 0) => new Date(2025, 2, 3, 9, 0, s, ms);
const open = () => rig.platform.period(GAME)!.drawNumber;
const placed = () => rig.platform.acceptedBets();
/**
 * Fixes the answer from the bets accepted up to this call, all with the same dividend. A bet
 * placed afterwards is not in that list, so its step stays unsettled until this is called again.
 */
const settleAs = (dividend: number) =>
  rig.answer(BETS, { success: true, result: { list: placed().map((b) => ({ bid: b.bid, drawNumber: String(b.drawNumber), dividend })) } });

/** Advances fake time a second at a time until `done` holds (at most `ms`). */
async function until(done: () => boolean, ms = 120000) {
  for (let t = 0; t < ms && !done(); t += 1000) await vi.advanceTimersByTimeAsync(1000);
  expect(done()).toBe(true);
}

/**
 * Four steps stake 2, 4, 6 and 8. Advancing by 0 ms moves no clock but lets the period answer
 * arrive, so without added latency the first round is laid out on return.
 */
async function startLeitai(steps = 4, type = 0, plan: ArenaPlan = runs.leitai) {
  plan.setMoney(Array.from({ length: steps }, (_, k) => 2 * (k + 1)));
  expect(plan.start({ steps, variant: type, lottery: GAME })).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
}

afterEach(() => {
  // The win rate cases build no plans, so both variables are unset when those run alone, or hold
  // objects an earlier test already destroyed; destroying twice must therefore do no harm. Real
  // timers come back last, so the teardown still clears its timers on the fake clock.
  runs?.destroy();
  rig?.owner.destroy();
  rig?.platform.setPeriodRules({});
  vi.useRealTimers();
});

describe('the first step and the round', () => {
  // The plan ticks at once and then every 10 s, and a bet leaves 1 s after its tick. Started at
  // 34.1 s, it ticks at 34.1, 44.1, 54.1 and 64.1 s; the next period opens at the minute, so where
  // early bets are refused the first accepted one comes 30 + 1 s after the start. Started at 55 s,
  // the tick at 65 s is the first that can succeed, which gives 10 + 1 s.
  it.each<[string, Date, number, boolean, number]>([
    // case, start time, first step (periods after the open one), next-period bets taken, first bet after (ms)
    ['16 s before the close: this period', at(34), 0, false, 1000],
    ['15.9 s before the close: the next period, refused until it opens', at(34, 100), 1, false, 31000],
    ['15.9 s before the close: the next period, taken at once', at(34, 100), 1, true, 1000],
    ['closeTime before currentTime: the next period', at(55), 1, false, 11000],
    ['closeTime before currentTime: the next period, taken at once', at(55), 1, true, 1000],
  ])('%s', async (_, when, ahead, nextPeriodBets, firstBetAfter) => {
    setUp(when);
    rig.platform.setPeriodRules({ nextPeriodBets });
    const t0 = Date.now();
    const p = open();
    await startLeitai(4);
    const round = runs.leitai.getList()[0];
    expect(round.drawNumberList).toEqual([0, 1, 2, 3].map((k) => p + ahead + k));
    await vi.advanceTimersByTimeAsync(firstBetAfter - 1);
    expect(placed()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(placed()).toMatchObject([
      { drawNumber: p + ahead, game: round.gameNameList[0], contents: round.contentsList[0], amount: 2, placedAt: t0 + firstBetAfter },
    ]);
  });

  it.each([
    ['arena, big/small', 'leitai', 8, 0, /^DX([1-9]|10)$/, /^[DX]$/],
    ['arena, odd/even', 'leitai', 6, 1, /^DS([1-9]|10)$/, /^[DS]$/],
  ] as const)('%s: one game code, one side per step', async (_, plan, steps, type, game, side) => {
    setUp(at(5));
    await startLeitai(steps, type, runs[plan]);
    const [r] = runs[plan].getList();
    expect(new Set(r.gameNameList).size).toBe(1);
    expect(r.gameNameList[0]).toMatch(game);
    expect(r.contentsList).toHaveLength(steps);
    r.contentsList.forEach((c) => expect(String(c)).toMatch(side));
    // In `winLoseList` 0 marks a step not settled yet, 1 a won one and -1 a lost one, so a new
    // round is all zeros.
    expect(r.winLoseList).toEqual(Array(steps).fill(0));
  });

  it('snowball: nine distinct numbers bet at every step, each for the step amount, tagged', async () => {
    setUp(at(5));
    const plan = runs.xueqiu;
    plan.setMoney([3, '5']);
    plan.start({ steps: 2, variant: 9, lottery: GAME });
    await vi.advanceTimersByTimeAsync(1000);
    const [r] = plan.getList();
    expect(new Set(r.contentsList).size).toBe(9);
    r.contentsList.forEach((n) => expect(n).toBeGreaterThanOrEqual(1));
    expect(r.gameNameList).toEqual(Array(9).fill(r.gameNameList[0]));
    const post = rig.sent(POST)[0].body.bets;
    expect(post.map((b: { contents: number }) => b.contents)).toEqual(r.contentsList);
    expect(post[0]).toEqual({
      amount: 3,
      contents: r.contentsList[0],
      drawNumber: r.drawNumberList[0],
      game: r.gameNameList[0],
      lottery: GAME,
      odds: expect.any(Number),
    });
    // `toEqual` above ignores the order of keys, so the order in which the fields are sent needs a
    // check of its own.
    expect(Object.keys(post[0])).toEqual(['amount', 'contents', 'drawNumber', 'game', 'lottery', 'odds']);
    settleAs(-3);
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.winLoseList).toEqual([-1, 0]);
    // The nine bets of a step go out in one post and are accepted together, so the first count
    // above 9 is already the full 18, and the accepted batch is the latest post.
    await until(() => placed().length > 9);
    expect(placed()).toHaveLength(18);
    expect(
      rig
        .sent(POST)
        .at(-1)!
        .body.bets.map((b: { contents: number; amount: unknown }) => [b.contents, b.amount]),
    ).toEqual(r.contentsList.map((n) => [n, '5']));
    expect([...readTags(rig.tags).values()]).toEqual(Array(18).fill('雪球计划'));
  });
});

describe('settling a step', () => {
  it('a win at step 1 reads 1,0,0,0; the new round starts 500 ms after the settling tick, with a new rank', async () => {
    // The first value gives rank 3 and the next four the sides: 2 and 1 come out as D, 7 and 9 as
    // X. The sixth is left for the second round and gives its rank 10; the sides of that round
    // come from the seeded stream.
    setUp(at(5), scripted(gives(3), gives(2), gives(7), gives(1), gives(9), gives(10)));
    await startLeitai(4);
    const first = runs.leitai.getList()[0];
    expect(first).toMatchObject({ gameNameList: Array(4).fill('DX3'), contentsList: ['D', 'X', 'D', 'X'] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(readTags(rig.tags).get(String(placed()[0].bid))).toBe('擂台计划');
    settleAs(5);
    const before = rig.sent(PERIOD).length;
    await vi.advanceTimersByTimeAsync(9000); // the settling tick
    const settled = Date.now();
    expect(first.winLoseList).toEqual([1, 0, 0, 0]);
    expect(runs.leitai.view.running).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(runs.leitai.getList()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(
      rig
        .sent(PERIOD)
        .slice(before)
        .map((l) => l.at),
    ).toEqual([settled + 500]);
    const [, second] = runs.leitai.getList();
    expect(second.gameNameList[0]).toBe('DX10');
    // The new round is laid out at 15.5 s, when the period just bet is still 34.5 s from its close
    // and would qualify by time alone. It has to be passed over because the first round already
    // bet it.
    expect(second.drawNumberList[0]).toBeGreaterThan(first.drawNumberList[0]);
    expect(second.winLoseList).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['dividend 0 is a loss', 0],
    ['a negative dividend is a loss', -2],
  ])('lost at every step reads -1 at each and starts a new round (%s)', async (_, dividend) => {
    setUp(at(5));
    await startLeitai(4);
    const first = runs.leitai.getList()[0];
    for (let k = 0; k < 4; k++) {
      await until(() => placed().length === k + 1);
      expect(placed()[k].drawNumber).toBe(first.drawNumberList[k]);
      settleAs(dividend);
      await until(() => first.winLoseList[k] !== 0, 10000);
    }
    expect(first.winLoseList).toEqual([-1, -1, -1, -1]);
    // The waits above are whole seconds, as are the ticks, so time stands at the settling tick
    // itself. Another 500 ms reaches the new round, whose first bet is still 1 s away, which is
    // why the total stays at four bets.
    await vi.advanceTimersByTimeAsync(500);
    expect(runs.leitai.getList()).toHaveLength(2);
    expect(placed()).toHaveLength(4);
  });

  it('a snowball batch accepted in part: only the accepted ids wait, and the step is won when one paid', async () => {
    setUp(at(5));
    rig.platform.setFaults({ refuseItemRate: 0.5 });
    runs.xueqiu.setMoney([1]);
    runs.xueqiu.start({ steps: 1, variant: 6, lottery: GAME });
    await vi.advanceTimersByTimeAsync(1000);
    rig.platform.setFaults({});
    const ids = placed().map((b) => b.bid);
    // Both bounds make sure the seeded refusals really split the batch; with none or all six
    // refused, the checks below would prove nothing about a partial acceptance.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThan(6);
    expect(runs.xueqiu.bids).toEqual(ids);
    // Bid 1 is not among the ids the plan waits for and has no dividend, so it must not count. Of
    // the plan's own ids the last pays 4 and the others 0, and that single payment wins the whole
    // step.
    rig.answer(BETS, { result: { list: [{ bid: 1 }, ...ids.map((bid, i) => ({ bid, dividend: i === ids.length - 1 ? 4 : 0 }))] } });
    await vi.advanceTimersByTimeAsync(9000);
    expect(runs.xueqiu.getList()[0].winLoseList).toEqual([1]);
  });
});

describe('stopping', () => {
  // The loss bound counts as reached when met exactly (-500 against 500), while the win bound must
  // be exceeded (300.5 stops, 300 does not). Limits may be strings. With both limits 0, a result
  // of 0 would meet the loss bound, yet it must not stop the plans.
  it.each<[string, unknown, unknown, number, string | null]>([
    ['r = -max_lose stops both', '500', 10000, -500, '已达止损金额500'],
    ['r beyond max_win stops both', 10000, '300', 300.5, '已达止盈金额300'],
    ['r = max_win does not stop', 10000, '300', 300, null],
    ['r = 0 never stops', 0, 0, 0, null],
  ])('%s', async (_, maxLose, maxWin, r, toast) => {
    setUp(at(5));
    Object.assign(rig.limits, { max_lose: maxLose, max_win: maxWin });
    rig.answer(BALANCE, { success: true, result: { username: 'x', balance: 1, betting: 0, result: r } });
    await startLeitai(4);
    runs.xueqiu.setMoney([1]);
    runs.xueqiu.start({ steps: 1, variant: 6, lottery: GAME });
    await vi.advanceTimersByTimeAsync(1500);
    const stopped = toast !== null;
    expect([runs.leitai.view.running, runs.xueqiu.view.running]).toEqual([!stopped, !stopped]);
    // `setUp` passes no `limitStop`, so each plan reports the limit for itself, which makes two
    // toasts.
    expect(toasts.filter((t) => t === toast).length).toBe(stopped ? 2 : 0);
    // the stop came before the delayed bets were due
    expect(rig.sent(POST)).toHaveLength(stopped ? 0 : 2);
    if (stopped) expect([runs.leitai.getList(), runs.xueqiu.getList()]).toEqual([[], []]);
  });

  it('a limit found by a plan stops the solutions too, with one toast for all', async () => {
    vi.useFakeTimers({ now: at(5) });
    rig = practiceRig({ seed: 'arena' });
    toasts = [];
    const limitStop = createLimitStop();
    let solutionOn = true;
    // Plays the part of a running solution: the function switches it off and returns whether it
    // had been on, so a second call would answer false.
    limitStop.join(() => {
      const was = solutionOn;
      solutionOn = false;
      return was;
    });
    runs = createArenaRuns({ tagStore: rig.tags, random: scripted(), toast: (t) => toasts.push(t), limits: () => rig.limits, owner: rig.owner, limitStop });
    Object.assign(rig.limits, { max_lose: '500', max_win: 10000 });
    rig.answer(BALANCE, { success: true, result: { username: 'x', balance: 1, betting: 0, result: -500 } });
    await startLeitai(4);
    await vi.advanceTimersByTimeAsync(1500);
    expect([runs.leitai.view.running, solutionOn]).toEqual([false, false]);
    expect(toasts).toEqual(['已达止损金额500']);
  });

  it('a stop drops a delayed bet that still waits, and a new round in its 500 ms pause', async () => {
    setUp(at(5));
    await startLeitai(4);
    await vi.advanceTimersByTimeAsync(500);
    runs.leitai.clear();
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.sent(POST)).toHaveLength(0);

    await startLeitai(4);
    await vi.advanceTimersByTimeAsync(1000);
    settleAs(5);
    await vi.advanceTimersByTimeAsync(9200); // settled: the new round waits
    const periods = rig.sent(PERIOD).length;
    runs.leitai.clear();
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.sent(PERIOD)).toHaveLength(periods);
    expect(runs.leitai.view.running).toBe(false);
    expect(runs.leitai.getList()).toEqual([]);
  });
});

describe('sound forms', () => {
  it('one step bet under way: a slow post holds the next ticks back, and its period is bet once', async () => {
    setUp(at(5));
    rig.platform.setFaults({ latencyMs: 25000, paths: [POST] });
    await startLeitai(4);
    await vi.advanceTimersByTimeAsync(30000);
    // The post leaves at 1 s and is answered at 26 s. The ticks at 10 and 20 s fall in between and
    // must not send the step again; by 30 s its one bid is waiting to be settled.
    expect(rig.sent(POST)).toHaveLength(1);
    expect(runs.leitai.bids).toHaveLength(1);
  });

  it('a post without answer keeps its period: the next round lays out after it', async () => {
    setUp(at(5));
    rig.platform.setFaults({ dropRate: 1, paths: [POST] });
    await startLeitai(4);
    const first = runs.leitai.getList()[0];
    await vi.advanceTimersByTimeAsync(61000); // the request layer gives up after 60 s
    rig.platform.setFaults({});
    await vi.advanceTimersByTimeAsync(20000);
    // A lost answer leaves open whether the bets were taken, so no period may occur twice among
    // all the posts.
    const posted = rig.sent(POST).map((l) => l.body.bets[0].drawNumber);
    expect(new Set(posted).size).toBe(posted.length);
    expect(runs.leitai.getList()[1].drawNumberList[0]).toBeGreaterThan(first.drawNumberList[0]);
    // the dropped round is over, not won
    expect([roundState(first), first.winLoseList]).toEqual(['dropped', [0, 0, 0, 0]]);
    expect(winRate([first])).toBe('0.00%');
  });

  it('a second start while the first waits for its period is refused: one watch', async () => {
    setUp(at(5));
    rig.platform.setFaults({ latencyMs: 3000, paths: [PERIOD] });
    runs.leitai.setMoney([2, 4, 6, 8]);
    // `start` answers true before any round exists. Until the period arrives the plan is
    // `starting`, and that state alone has to refuse the next call.
    expect(runs.leitai.start({ steps: 4, variant: 0, lottery: GAME })).toBe(true);
    expect(runs.leitai.view.starting).toBe(true);
    expect(runs.leitai.start({ steps: 4, variant: 0, lottery: GAME })).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(runs.leitai.getList()).toHaveLength(1);
    expect(runs.leitai.start({ steps: 4, variant: 0, lottery: GAME })).toBe(false);
    rig.platform.setFaults({});
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.sent(BALANCE).length).toBe(4); // one tick at once, then every 10 s
  });

  it.each<[string, string | null, boolean]>([
    // case, the keys the storage refuses, open after the answer
    ['answered, its tags stored: it is closed', null, false],
    ['answered, its tags refused by the storage: it stays as a rival', 'bet_origin_tags', true],
    ['refused by the storage at first: nothing goes out meanwhile, said once, and the step goes out once there is room', 'taken_periods', false],
  ])('a post leaves an open post before it goes out, so no solution takes its bets for its own; %s', async (_n, refuses, rival) => {
    setUp(at(5));
    rig.platform.setFaults({ latencyMs: 5000, paths: [POST] });
    const set = rig.tags.set;
    let refusing = refuses;
    // Returns false for keys that begin with the refused name, which the engine takes as a failed
    // write, and passes the others on. `refusing` is read at each write, so clearing it below
    // makes room in the middle of the test.
    rig.tags.set = (k, v) => !(refusing && k.startsWith(refusing)) && set(k, v);
    await startLeitai(4);
    if (refuses === 'taken_periods') {
      // three ticks meet the refusal
      await vi.advanceTimersByTimeAsync(25000);
      expect(rig.sent(POST)).toEqual([]);
      refusing = null;
    }
    // In the refusal case 25 s have passed. The next tick at 30 s sends the post at 31 s, which is
    // 36 s past the minute, so the first period is still open and the step is not lost.
    await until(() => rig.sent(POST).length === 1, 20000);
    const period = rig.sent(POST)[0].body.bets[0].drawNumber;
    expect(period).toBe(runs.leitai.getList()[0].drawNumberList[0]);
    // of any solution of the game and period, whatever its amount
    expect(hasRivalPost('any solution', GAME, period, '1', rig.tags)).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(placed()).toHaveLength(1);
    expect(readTags(rig.tags).size).toBe(refuses === 'bet_origin_tags' ? 0 : 1);
    expect(hasRivalPost('any solution', GAME, period, '1', rig.tags)).toBe(rival);
    expect(toasts).toEqual(refuses === 'taken_periods' ? [STORAGE_FULL] : []);
  });

  it('late answers after a stop change nothing, but accepted bets get their tags', async () => {
    setUp(at(5));
    rig.platform.setFaults({ latencyMs: 5000, paths: [POST] });
    await startLeitai(4);
    // The post left at 1 s and its answer comes at 6 s, so the stop falls between them. The
    // platform takes the bet regardless, and its tag must still be written although the plan has
    // forgotten the round.
    await vi.advanceTimersByTimeAsync(2000);
    runs.leitai.clear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(placed()).toHaveLength(1);
    expect(readTags(rig.tags).get(String(placed()[0].bid))).toBe('擂台计划');
    expect(runs.leitai.bids).toEqual([]);
    expect(runs.leitai.getList()).toEqual([]);
  });

  it('a stop while the step waits for its odds: the odds arrive and nothing is posted', async () => {
    setUp(at(5));
    rig.platform.setFaults({ latencyMs: 3000, paths: ['/web/rest/member/odds'] });
    await startLeitai(4);
    await vi.advanceTimersByTimeAsync(2000); // the delayed bet asked for the odds at 1000 ms
    expect(rig.sent('/web/rest/member/odds')).toHaveLength(1);
    runs.leitai.clear();
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig.sent(POST)).toEqual([]);
    expect(runs.leitai.view.running).toBe(false);
  });

  it('a new round that meets a nextDrawNumber stops the plan and says so', async () => {
    setUp(at(5));
    await startLeitai(1);
    await vi.advanceTimersByTimeAsync(1000);
    settleAs(0); // the only step lost: a new round follows
    rig.platform.setPeriodRules({ nextDrawNumber: [GAME] });
    await vi.advanceTimersByTimeAsync(9000 + 500);
    expect(runs.leitai.view).toEqual({ running: false, starting: false });
    expect(runs.leitai.handle).toBeNull();
    expect(runs.leitai.getList()).toEqual([]);
    expect(toasts).toEqual([HELD_BACK]);
    const asked = rig.log.length;
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.log.length).toBe(asked);
  });

  it('a new round whose period request fails is asked again every 10 s while the plan runs', async () => {
    setUp(at(5));
    await startLeitai(1);
    await vi.advanceTimersByTimeAsync(1000);
    settleAs(0);
    rig.platform.setFaults({ http500Rate: 1, paths: [PERIOD] });
    const from = rig.sent(PERIOD).length;
    // The plan settles after 9 s and asks for the new round 500 ms later; the remaining 25 s hold
    // two repeats, 10 and 20 s after that request. The next one, at 30 s, falls into the 10 s
    // advanced below, once the fault is lifted.
    await vi.advanceTimersByTimeAsync(9000 + 500 + 25000);
    const times = rig
      .sent(PERIOD)
      .slice(from)
      .map((l) => l.at);
    expect(times.map((t) => t - times[0])).toEqual([0, 10000, 20000]);
    expect(runs.leitai.view.running).toBe(true);
    rig.platform.setFaults({});
    await vi.advanceTimersByTimeAsync(10000);
    expect(runs.leitai.getList()).toHaveLength(2);
  });

  it('a first start that meets a nextDrawNumber stays stopped, says so and leaves the other plan alone', async () => {
    setUp(at(5));
    runs.xueqiu.setMoney([1]);
    runs.xueqiu.start({ steps: 1, variant: 6, lottery: 'SGFT' });
    await vi.advanceTimersByTimeAsync(0);
    rig.platform.setPeriodRules({ nextDrawNumber: [GAME] });
    runs.leitai.setMoney([2, 4, 6, 8]);
    runs.leitai.start({ steps: 4, variant: 0, lottery: GAME });
    await vi.advanceTimersByTimeAsync(20000);
    expect(runs.leitai.view).toEqual({ running: false, starting: false });
    expect(runs.leitai.getList()).toEqual([]);
    expect(toasts).toEqual([HELD_BACK]);
    expect(runs.xueqiu.view.running).toBe(true);
    expect(placed().every((b) => b.lottery === 'SGFT')).toBe(true);
  });

  it('a step whose items are refused until its period has passed ends its round', async () => {
    setUp(at(5));
    rig.platform.setFaults({ refuseItemRate: 1 });
    await startLeitai(4);
    const first = runs.leitai.getList()[0];
    // Started at 5 s, the plan tries at 6, 16, 26, 36 and 46 s, five refused posts before the
    // close at 50 s. At 55 s the draw is still to come, so the round stands; the tick at 65 s
    // finds the period passed, and the new round follows.
    await vi.advanceTimersByTimeAsync(50000);
    expect(runs.leitai.getList()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20000);
    expect(runs.leitai.getList()).toHaveLength(2);
    expect(runs.leitai.getList()[1].drawNumberList[0]).toBeGreaterThan(first.drawNumberList[0]);
    expect(rig.sent(POST).length).toBeGreaterThanOrEqual(5);
    expect(roundState(first)).toBe('dropped');
    expect(roundState(runs.leitai.getList()[1])).toBe('open');
    // the dropped round and the new one: one of two
    expect(winRate(runs.leitai.getList())).toBe('50.00%');
  });
});

describe('win rate', () => {
  const round = (...w: number[]): RoundRecord => ({ contentsList: [], drawNumberList: [], gameNameList: [], winLoseList: w });
  const dropped = (...w: number[]): RoundRecord => ({ ...round(...w), dropped: true });
  // A round counts as won when a step of it reads 1, or when no step is settled and it is not
  // dropped; the rate is that count over all rounds. So lost, won and unsettled give 2 of 3,
  // 66.67%, while a round with one lost step and the rest open does not count as won.
  it.each<[string, RoundRecord[], string]>([
    ['one round just begun', [round(0, 0, 0, 0)], '100.00%'],
    ['lost, won, unsettled', [round(-1, -1, -1, -1), round(-1, 1, 0, 0), round(0, 0, 0, 0)], '66.67%'],
    ['lost, and one lost step', [round(-1, -1), round(-1, 0)], '0.00%'],
    // a dropped round is over and not won, though no step of it settled
    ['one dropped round alone', [dropped(0, 0, 0, 0)], '0.00%'],
    ['dropped, lost, just begun', [dropped(0, 0, 0, 0), round(-1, -1, -1, -1), round(0, 0, 0, 0)], '33.33%'],
    ['dropped after a lost step, won', [dropped(-1, 0, 0, 0), round(1, 0, 0, 0)], '50.00%'],
  ])('%s', (_, list, rate) => expect(winRate(list)).toBe(rate));
});
