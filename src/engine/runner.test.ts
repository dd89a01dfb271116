// The runner in fake time against the practice platform, through the real member-API client.
import { describe, it, expect, vi, afterEach } from 'vitest';
import type { BetRule, RuleContext } from './rules/types';
import { practiceRig, record, type Rig } from './runner.testkit';
import { TAG_CAP, TAG_CHUNK, readTags, tagBets } from './tags';
import { MANUAL_ORIGIN, hasRivalPost, markTaken, openPosts, recordIdentity } from './takenPeriods';
import { MANUAL_TAG } from '../composables/useBetPanel';
import type { SolutionRecord } from '../solution/record';
import { webRestMemberDragonBet } from '../api/member';
import { PENDING } from './ladder';
import { acceptedBids } from './betItems';
import { RUNS_ELSEWHERE, STORAGE_FULL } from './runner';
import { drawValues } from '../../practice/draws';
import type { PeriodInfo } from '../../practice/clock';

/**
 * The platform paths as they appear in the rig's request log. `rig.sent(path, from, to)` picks the
 * requests to one path, optionally within a time range, and the tests prove what the runner did or
 * left undone mainly from these entries.
 */
const ODDS = '/web/rest/member/odds';
const PERIOD = '/web/rest/member/multiplePeriod';
const HISTORY = '/web/rest/member/recentresulthistory';
const BETS = '/web/rest/member/bets';
const BALANCE = '/web/rest/member/accountbalance';
const POST = '/web/rest/member/dragon/bet';
/**
 * With the 10000 ms close lead given in `setUp`, a period takes bets until 10 s before its draw.
 * From the default start at 12:00:00.500 the first try comes at 12:00:05, the close at 12:00:50
 * and the draw at 12:01:00, and many waits below are counted from these moments.
 */
const PERIOD_MS = 60000;
const GAME = 'XYFT';

/**
 * Wraps a build function as a rule with a fixed depth. The default of 10 equals the least number
 * of draws the runner asks for, so a test that does not care about depth sends `count=10`.
 */
const rule = (build: (ctx: RuleContext) => ReturnType<BetRule['build']>, depth = 10): BetRule => ({ depth: () => depth, build });
/** One bet on big at rank 1: wins about every other period. */
const oneSide = rule(() => [{ game: 'DX1', contents: 'D' }]);
/** Both sides of rank 1: one of the two always pays, so every period is won. */
const BOTH_SIDES = [
  { game: 'DX1', contents: 'D' },
  { game: 'DX1', contents: 'X' },
];
const bothSides = rule(() => BOTH_SIDES);

/**
 * The async form lets pending promises resolve between timers. With the synchronous one, the code
 * waiting for a request's answer would not run until after the whole jump, and the timers it sets
 * would start too late.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Shared by the tests of this file and replaced by each `setUp`. A test that calls `setUp` more
 * than once must destroy the runners of the earlier rig itself, because the cleanup below sees
 * just the last one.
 */
let rig: Rig;
/**
 * Fake time begins before the rig is built, so whatever reads the clock during construction
 * already sees `at`. Building the rig first would mix real and fake times in it.
 */
function setUp(rules: Record<string, BetRule>, at = new Date(2025, 0, 5, 12, 0, 0, 500)) {
  vi.useFakeTimers({ now: at });
  rig = practiceRig({ rules, periodMs: PERIOD_MS, closeLeadMs: 10000 });
  return rig;
}
// Runners are destroyed while fake timers are still in force, so that their clean-up acts on the
// same timers they set. The optional chaining covers a failure before the first `setUp`, when
// there is no rig yet.
afterEach(() => {
  rig?.owner.destroy();
  rig?.runners.forEach((r) => r.destroy());
  vi.useRealTimers();
});

/** The batches the platform accepted, by period, in order. */
function batches() {
  // Bets are grouped by period number alone, in the order the periods first appear. Two posts
  // accepted for one period therefore end in one entry: with a rule that builds a single bet,
  // `bets.length` 2 is the sign of a double bet. The lottery is not compared, so bets of several
  // games can share an entry.
  const by = new Map<number, ReturnType<Rig['platform']['acceptedBets']>>();
  for (const b of rig.platform.acceptedBets()) by.set(b.drawNumber, [...(by.get(b.drawNumber) ?? []), b]);
  return [...by.entries()].map(([drawNumber, bets]) => ({ drawNumber, bets }));
}
/** `n` bets of stake 1 on another game, in an open period that `fits`; they settle at its draw. */
async function betOnAnotherGame(n: number, fits: (open: PeriodInfo) => boolean = () => true): Promise<PeriodInfo> {
  // Takes the first other game whose open period closes more than a second from now and passes
  // `fits`. The final `!` means that a rig with no such game makes the helper throw at `other.id`
  // instead of silently placing nothing.
  const other = rig.platform.games.find((g) => g.id !== GAME && rig.platform.period(g.id)!.closeTime > Date.now() + 1000 && fits(rig.platform.period(g.id)!))!;
  const open = rig.platform.period(other.id)!;
  const bets = Array.from({ length: n }, () => ({ amount: '1', contents: 'D', drawNumber: open.drawNumber, game: 'DX1', ignore: 'false', lottery: other.id }));
  await webRestMemberDragonBet({ bets } as never);
  return open;
}
/**
 * The actual result of the `oneSide` bet, read from the platform's draw and not from the runner,
 * so the ladder tests compare the runner with an independent source.
 */
const wonBigAtRank1 = (drawNumber: number) => rig.platform.draw(GAME, drawNumber)!.map.DX1 === 'D';
/**
 * Period k is drawn at origin + k × period length, so consecutive numbers lie exactly one period
 * apart. A test whose rig runs on another period length must pass it, or the computed moment is
 * wrong.
 */
const drawTimeOf = (drawNumber: number, periodMs = PERIOD_MS) => rig.platform.games.find((g) => g.id === GAME)!.clock.origin + drawNumber * periodMs;

describe('timers', () => {
  // The odds stay empty at 0, 5000 and 10000 ms, and the fault is lifted at 14000, so the request
  // at 15000 is the first to bring a map. Everything else counts from there: history at 15000 and
  // each 3000 ms after, the first try at 15000 + 4500 = 19500, the limits check at 20000, further
  // tries 5000 ms apart.
  it('waits for a non-empty odds map, then polls history at once, tries to bet 4500 ms later and checks limits at 5000 ms', async () => {
    setUp({ pk10_number: oneSide });
    rig.platform.setFaults({ notReadyOdds: [GAME] });
    const r = rig.runner(record('pk10_number'));
    const t0 = Date.now();
    r.start();
    await advance(14000);
    expect(r.isOpen).toBe(true);
    expect(rig.sent(HISTORY)).toEqual([]);
    expect(rig.sent(PERIOD).map((l) => l.at - t0)).toEqual([0]); // the start's own period read
    rig.platform.setFaults({});
    await advance(6000);
    expect(rig.sent(ODDS).map((l) => l.at - t0)).toEqual([0, 5000, 10000, 15000]);
    expect(rig.sent(HISTORY).map((l) => l.at - t0)).toEqual([15000, 18000]);
    expect(rig.sent(PERIOD).map((l) => l.at - t0)).toEqual([0, 19500]);
    expect(rig.sent(BALANCE).map((l) => l.at - t0)).toEqual([20000]);
    await advance(10000);
    expect(rig.sent(PERIOD).map((l) => l.at - t0)).toEqual([0, 19500, 24500, 29500]);
  });

  // The fault ends at 12000 ms, between two retries, so the answer comes with the request at 15000
  // and history is polled in the same millisecond. The 5000 ms rhythm must be the same as for an
  // empty map.
  it('retries an odds request that got no answer like an empty map', async () => {
    setUp({ pk10_number: oneSide });
    rig.platform.setFaults({ failRate: 1, paths: [ODDS] });
    const r = rig.runner(record('pk10_number'));
    const t0 = Date.now();
    r.start();
    await advance(12000);
    rig.platform.setFaults({});
    await advance(4000);
    expect(rig.sent(ODDS).map((l) => l.at - t0)).toEqual([0, 5000, 10000, 15000]);
    expect(rig.sent(HISTORY)[0].at - t0).toBe(15000);
  });

  it('asks for as many draws as the rule reads, with the local date in eight digits', async () => {
    // Months count from 0 in `Date`, so 9 is October. The dates cover a one-digit day, a one-digit
    // month and the ends of a month and a year. A depth of 3 must still ask for 10 draws, while 12
    // and 30 go out as they are.
    const cases: Array<[Date, number, string]> = [
      [new Date(2025, 9, 5, 12), 30, '20251005'],
      [new Date(2025, 10, 30, 12), 3, '20251130'],
      [new Date(2025, 11, 31, 12), 12, '20251231'],
      [new Date(2026, 0, 2, 12), 10, '20260102'],
    ];
    for (const [at, depth, date] of cases) {
      setUp({ pk10_number: rule(() => [], depth) }, at);
      rig.runner(record('pk10_number')).start();
      await advance(100);
      expect(rig.sent(HISTORY)[0].query).toBe(`lottery=${GAME}&date=${date}&count=${Math.max(10, depth)}`);
      // The next round replaces `rig`, which takes this runner out of reach of the shared cleanup.
      // Left alive, it would go on polling during the following case.
      rig.runners[0].destroy();
    }
  });

  // Both windows open 1 ms after the second start, which leaves out that start's own requests. One
  // set of watches gives polls at 3000, 6000 … 60000, which is 20, and tries at 4500, 9500 …
  // 59500, which is 12. A surviving first set would raise both counts.
  it('start ends the earlier watches: a second start leaves one set', async () => {
    setUp({ pk10_number: rule(() => []) });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(20000);
    r.start();
    const t1 = Date.now();
    await advance(60000);
    const history = rig.sent(HISTORY, t1 + 1, t1 + 60000);
    const tries = rig.sent(PERIOD, t1 + 1, t1 + 60000);
    expect(history).toHaveLength(20);
    expect(tries).toHaveLength(12);
  });

  // The last column is the moment of the stop, counted from the start. With tries at 4500 and 9500
  // ms, 1000 lies before the delayed watches and 8000 inside the 1500 ms before the second try. At
  // 40000 the batch posted at 4500 still waits for its draw, and 7000 falls between the odds
  // retries at 5000 and 10000.
  it.each([
    ['while the odds are retried', async () => rig.platform.setFaults({ notReadyOdds: [GAME] }), 7000],
    ['between the odds and the delayed watch starts', async () => {}, 1000],
    ['inside the 1500 ms of a pending bet try', async () => {}, 8000],
    ['while a settlement is awaited', async () => {}, 40000],
  ])('stop %s leaves no timer and sends nothing more', async (_n, before, at) => {
    setUp({ pk10_number: oneSide });
    await before();
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(at);
    r.stop();
    await advance(600);
    expect(r.isOpen).toBe(false);
    // Timers are counted as well as requests, since a timer that wakes up and sends nothing would
    // leave no trace in the log. The two minutes after it would show a watch that some late answer
    // had set up again.
    expect(vi.getTimerCount()).toBe(0);
    const n = rig.log.length;
    await advance(120000);
    expect(rig.log.length).toBe(n);
  });

  // Unlike the stop test, which waits 600 ms, this one advances by 0: when a card is destroyed,
  // the timers must be gone without any grace time.
  it('destroying the card ends every timer at once', async () => {
    setUp({ pk10_number: oneSide });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(7000);
    r.destroy();
    await advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ladder', () => {
  // expected stake sequence from the actual results: mode 0 moves after every accepted batch,
  // 1 after a win (back after a loss), 2 after a loss (back after a win)
  function expectedAmounts(mode: number, amounts: string[], won: boolean[]): string[] {
    // The position starts at the first amount. For the ladder 1, 2, 4, 8 and the results lost,
    // lost, won, lost, mode 2 gives 1, 2, 4, 1; for won, won, lost, won, mode 1 gives 1, 2, 4, 1.
    let runs = 0;
    const out: string[] = [];
    // One step up, wrapping from the last amount to the first. A ladder of a single amount has
    // `amounts.length - 1` = 0, so the position stays 0 in each mode.
    const adv = () => (runs >= amounts.length - 1 ? 0 : runs + 1);
    // The amount is recorded before the step, because a result decides the stake of the batch
    // after it and not its own. Stepping first would shift the whole expected sequence by one.
    for (const w of won) {
      out.push(amounts[runs]);
      if (mode === 0) runs = adv();
      else if (mode === 1) runs = w ? adv() : 0;
      else runs = w ? 0 : adv();
    }
    return out;
  }

  it.each([
    [0, ['1', '2', '4', '8']],
    [1, ['1', '2', '4', '8']],
    [2, ['1', '2', '4', '8']],
    [0, ['5']],
    [1, ['5']],
    [2, ['5']],
  ])('mode %i with ladder %j follows the settled results, one batch per period', async (mode, amounts) => {
    setUp({ pk10_number: oneSide });
    const r = rig.runner(record('pk10_number', { doubling: mode, amountList: amounts }));
    r.start();
    await advance(14 * PERIOD_MS);
    const list = batches();
    expect(list.length).toBeGreaterThanOrEqual(12);
    const won = list.map((b) => wonBigAtRank1(b.drawNumber));
    expect(won).toContain(true); // the seed gives both outcomes, so every branch is taken
    expect(won).toContain(false);
    // Both sides are brought to the plain text of a number, so the comparison holds whether the
    // platform keeps the stake as text or as a number.
    expect(list.map((b) => String(b.bets[0].amount))).toEqual(expectedAmounts(mode, amounts, won).map((a) => String(Number(a))));
    // consecutive periods: nothing skipped, nothing bet twice
    expect(list.every((b) => b.bets.length === 1)).toBe(true);
    // After `slice(1)` the index i points at the predecessor of b in the full list, so this
    // demands that neighbouring batches differ by exactly one period.
    list.slice(1).forEach((b, i) => expect(b.drawNumber).toBe(list[i].drawNumber + 1));
  });

  // With one winning and one losing bet in each batch, mode 1 climbs and wraps after 8, while mode
  // 2 stays at the first amount. Were the batch judged by its losing bet, the two rows would swap
  // their behaviour: mode 2 would climb and mode 1 would stay at 1.
  it.each([
    [1, ['1', '2', '4', '8', '1', '2']],
    [2, ['1', '1', '1', '1', '1', '1']],
  ])('two bets of which one pays count as won (mode %i)', async (mode, want) => {
    setUp({ pk10_number: bothSides });
    rig.runner(record('pk10_number', { doubling: mode })).start();
    await advance(6 * PERIOD_MS + 30000);
    expect(
      batches()
        .map((b) => String(b.bets[0].amount))
        .slice(0, 6),
    ).toEqual(want);
  });

  it('steps once per settled result, also when the rule builds nothing at some tries', async () => {
    // The counter is raised before the test, so odd calls return an empty list and even calls bet:
    // the first try that reaches the rule builds nothing. Every batch wins in mode 1, which must
    // give 1, 2, 4, 8, 1. If a try without bets moved the ladder too, amounts would be skipped.
    let calls = 0;
    // every other try that reaches the rule builds nothing
    setUp({ pk10_number: rule((ctx) => (++calls % 2 ? [] : bothSides.build(ctx))) });
    rig.runner(record('pk10_number', { doubling: 1 })).start();
    await advance(5 * PERIOD_MS + 30000);
    expect(
      batches()
        .map((b) => String(b.bets[0].amount))
        .slice(0, 5),
    ).toEqual(['1', '2', '4', '8', '1']);
  });

  it('hands the rule its context: stepped runs, odds, history, the open period, batches and losses since start', async () => {
    const seen: RuleContext[] = [];
    // The comma expression records the context and then returns the bet. The context is copied and
    // `periodList` copied again inside it, so later changes by the runner cannot alter what was
    // recorded. Depth 12 lies above the minimum of 10, which makes the length check below
    // meaningful.
    setUp({ pk10_number: rule((ctx) => (seen.push({ ...ctx, periodList: [...ctx.periodList] }), oneSide.build(ctx)), 12) });
    const r = rig.runner(record('pk10_number', { doubling: 2 }));
    r.start();
    await advance(4 * PERIOD_MS);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    const list = batches();
    // `oneSide` bets whenever it is called, so the call with index i belongs to batch i. The
    // newest draw must be the one just before the open period: a rule that ran on older history
    // would decide on stale data. `periodList` holds the previous batch alone, not a growing list.
    seen.forEach((ctx, i) => {
      expect(ctx.drawNumber).toBe(list[i].drawNumber);
      expect(ctx.lottery).toBe(GAME);
      expect(ctx.odds.DX1_D).toBeGreaterThan(1);
      expect(ctx.recentResultList).toHaveLength(12);
      expect(ctx.recentResultList[0]).toEqual(rig.platform.draw(GAME, list[i].drawNumber - 1)!.result.split(','));
      expect(ctx.acceptedBatches).toBe(i);
      expect(ctx.periodList).toEqual(i ? [list[i - 1].drawNumber] : []);
    });
    const losses = list.map((b) => !wonBigAtRank1(b.drawNumber));
    // The streak is compared before it is updated, since the context of a try can know just the
    // results of earlier batches. For lost, lost, won, lost the rule must see 0, 1, 2, 0.
    let streak = 0;
    seen.forEach((ctx, i) => {
      expect(ctx.lossStreak).toBe(streak);
      streak = losses[i] ? streak + 1 : 0;
    });
  });
});

describe('bet try', () => {
  it('fills each item in the contract order and leaves out odds the map lacks', async () => {
    setUp({
      pk10_number: rule(() => [
        { game: 'B3', contents: '7' },
        { game: 'B3', contents: 'nope' },
      ]),
    });
    rig.runner(record('pk10_number', { amountList: ['10', '20'] })).start();
    await advance(6000);
    const [post] = rig.sent(POST);
    const open = rig.platform.period(GAME)!.drawNumber;
    // Comparing the serialized texts checks the order of the keys, which `toEqual` would ignore.
    // The odds value is taken from the post itself, because it depends on the platform's map; the
    // next assertion checks that it is a real one.
    expect(JSON.stringify(post.body.bets[0])).toBe(
      JSON.stringify({ amount: '10', contents: '7', drawNumber: open, game: 'B3', ignore: 'false', lottery: GAME, odds: post.body.bets[0].odds }),
    );
    expect(post.body.bets[0].odds).toBeGreaterThan(1);
    // For contents the odds map does not know, the key must be absent. The item is still sent, and
    // refusing it is left to the platform.
    expect(Object.keys(post.body.bets[1])).toEqual(['amount', 'contents', 'drawNumber', 'game', 'ignore', 'lottery']);
  });

  it('asks the settled bets at every try while its period is pending, and places nothing', async () => {
    setUp({ pk10_number: oneSide });
    rig.runner(record('pk10_number')).start();
    await advance(6000);
    const [first] = rig.sent(POST);
    const drawAt = drawTimeOf(first.body.bets[0].drawNumber);
    // Stops one millisecond before the draw, so that every try in the range falls in the pending
    // time. The equal counts below mean one read of the settled bets for each read of the open
    // period.
    await advance(drawAt - Date.now() - 1);
    const tries = rig.sent(PERIOD, first.at + 1, drawAt);
    expect(tries.length).toBeGreaterThanOrEqual(8);
    expect(rig.sent(BETS, first.at + 1, drawAt)).toHaveLength(tries.length);
    expect(rig.sent(POST)).toHaveLength(1);
  });

  it('places no bet on a closed period', async () => {
    // the first try falls 1 s after the close of the open period
    const probe = new Date(2025, 0, 5, 12, 0, 0).getTime();
    const origin = 0;
    const draw = Math.ceil((probe - origin) / PERIOD_MS) * PERIOD_MS + PERIOD_MS;
    // Start 13.5 s before the draw: the close comes 3.5 s later and the first try 4.5 s later. For
    // a draw at 12:01:00 that is a start at 12:00:46.5, the close at 12:00:50 and the try at
    // 12:00:51.
    setUp({ pk10_number: oneSide }, new Date(draw - 10000 - 4500 + 1000));
    rig.runner(record('pk10_number')).start();
    // Read right after the start, while this period is still open. Asked after the close, the
    // platform might name another period and the assertions would check the wrong one.
    const closedPeriod = rig.platform.period(GAME)!.drawNumber;
    await advance(PERIOD_MS);
    const posts = rig.sent(POST);
    expect(rig.sent(PERIOD).length).toBeGreaterThan(3);
    expect(posts[0].body.bets[0].drawNumber).toBe(closedPeriod + 1);
    expect(batches().every((b) => b.drawNumber !== closedPeriod)).toBe(true);
  });

  it('with a refused item: tags the accepted bets, restarts 1000 ms later at the first amount, and never bets that period again', async () => {
    let calls = 0;
    // The second call builds three bets, of which the platform refuses the one on 99. With mode 0
    // the stakes are 1, then 2 for this batch, then 1 again: the restart begins a new ladder,
    // where going on would have staked 4.
    const three = rule(() =>
      ++calls === 2
        ? [
            { game: 'B1', contents: '1' },
            { game: 'B1', contents: '99' },
            { game: 'B1', contents: '3' },
          ]
        : [{ game: 'B1', contents: '5' }],
    );
    setUp({ pk10_number: three });
    const r = rig.runner(record('pk10_number', { doubling: 0 }));
    r.start();
    await advance(3 * PERIOD_MS);
    const list = batches();
    expect(list.map((b) => b.bets.map((x) => String(x.contents)))).toEqual([['5'], ['1', '3'], ['5'], ['5']].slice(0, list.length));
    expect(list.map((b) => String(b.bets[0].amount)).slice(0, 3)).toEqual(['1', '2', '1']);
    expect(list[2].drawNumber).toBe(list[1].drawNumber + 1);
    const tags = readTags(rig.tags);
    for (const b of list[1].bets) expect(tags.get(String(b.bid))).toBe('位置号码投注');
    // The second post is the one with the refused item. A single odds request, exactly 1000 ms
    // after it, shows that the restart goes through the whole start once and that later full
    // batches cause no further restart.
    const refusedAt = rig.sent(POST)[1].at;
    expect(
      rig
        .sent(ODDS)
        .filter((l) => l.at > refusedAt)
        .map((l) => l.at - refusedAt),
    ).toEqual([1000]);
    expect(r.isOpen).toBe(true);
    // the platform's reason for the refused item
    expect(rig.toasts.map((t) => t.text)).toEqual(['玩法不存在']);
  });

  it('a batch the platform keeps refusing shows its reason once for each switch-on by the user', async () => {
    // a number the platform does not offer at rank 1
    setUp({ pk10_number: rule(() => [{ game: 'B1', contents: '99' }]) });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(3 * PERIOD_MS);
    const posts = rig.sent(POST).length;
    expect(posts).toBeGreaterThanOrEqual(3); // restarted by itself after each refusal, one post a period
    expect(rig.toasts.map((t) => t.text)).toEqual(['玩法不存在']);
    r.stop();
    await advance(600);
    // Imitates the user's switch, which sets `isOpen` first and then reports the change. A new
    // switch-on by the user allows the reason to be shown once more, whereas the runner's own
    // restarts before it stayed silent.
    r.isOpen = true;
    r.change(true);
    await advance(2 * PERIOD_MS);
    expect(rig.sent(POST).length).toBeGreaterThan(posts + 1);
    expect(rig.toasts.map((t) => t.text)).toEqual(['玩法不存在', '玩法不存在']);
  });

  // A plain conversion would let several of these through: `parseFloat('12abc')` is 12,
  // `Number('')` and `Number('  ')` are 0, and `Number('1e999')` is Infinity. So the stake must be
  // checked as a whole text, as finite and as above 0. The last column also gives the number of
  // good posts expected before the stop.
  it.each<[string, string[], number]>([
    // case, amount ladder (as the editor stores it), batches posted before the bad stake
    ['letters', ['abc'], 0],
    ['digits then letters', ['12abc'], 0],
    ['an empty piece', [''], 0],
    ['spaces', ['  '], 0],
    ['zero', ['0'], 0],
    ['a negative amount', ['-5'], 0],
    ['Infinity', ['Infinity'], 0],
    ['a number too large for a float', ['1e999'], 0],
    ['a bad second amount of the ladder', ['1', 'abc'], 1],
  ])('a stake that is no finite number above 0 is never posted (%s): the runner stops and says why', async (_n, amountList, before) => {
    setUp({ pk10_number: bothSides });
    const r = rig.runner(record('pk10_number', { amountList, doubling: 0 }));
    r.isOpen = true;
    r.change(true);
    // One period for each good batch and one more for the try that meets the bad amount. For the
    // ladder 1, abc that is two periods: the first posts 1, the second stops the runner.
    await advance((before + 1) * PERIOD_MS);
    expect(rig.sent(POST).map((p) => p.body.bets[0].amount)).toEqual(amountList.slice(0, before));
    expect(rig.toasts.map((t) => t.text)).toEqual(['金额错误']);
    expect(r.isOpen).toBe(false);
    expect(r.period).toBeNull();
    // stopped for good: nothing more is asked or posted
    const n = rig.log.length;
    await advance(3 * PERIOD_MS);
    expect(rig.log.length).toBe(n);
  });

  it.each([
    ['no outcomes', { success: true, result: { bets: [] } }],
    ['success without a bet id', { success: true, result: { bets: [{ success: true }] } }],
  ])('an answer with %s cannot be settled: it restarts like a refused batch', async (_n, answer) => {
    setUp({ pk10_number: oneSide });
    rig.answer(POST, answer);
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(6000);
    const postedAt = rig.sent(POST)[0].at;
    await advance(1000);
    // Relative to the post, the start's own odds request lies at -4500 and the restart's at 1000.
    // The empty result list below shows that no pending entry stays behind, which could never be
    // settled without a bet id.
    expect(rig.sent(ODDS).map((l) => l.at - postedAt)).toEqual([-4500, 1000]);
    expect(r.isOpen).toBe(true);
    expect(r.periodResultList).toEqual([]);
  });

  it('a batch answered without result shows the platform message and stays off', async () => {
    setUp({ pk10_number: oneSide });
    // Here the answer carries no result at all, which is treated differently from an empty list of
    // outcomes: the runner shows the message and turns itself off instead of restarting after 1000
    // ms.
    rig.platform.setFaults({ noResultRate: 1, paths: [POST] });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(6000);
    expect(rig.toasts.map((t) => t.text)).toEqual(['系统繁忙，请稍后再试']);
    await advance(600);
    expect(r.isOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    const n = rig.log.length;
    await advance(5 * PERIOD_MS);
    expect(rig.log.length).toBe(n);
  });

  it.each([
    ['a strategy key without a rule', {}],
    [
      'a rule that throws',
      {
        pk10_number: rule(() => {
          // The error must stay inside the try. If it escaped, the watch could end, and the count
          // of period reads below would stay far under the roughly 24 tries that fit into two
          // minutes.
          throw new Error('missing key');
        }),
      },
    ],
    ['a rule that builds nothing', { pk10_number: rule(() => []) }],
  ])('%s: keeps polling and never posts', async (_n, rules) => {
    setUp(rules as Record<string, BetRule>);
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(2 * PERIOD_MS);
    expect(rig.sent(POST)).toEqual([]);
    expect(rig.sent(PERIOD).length).toBeGreaterThan(20);
    expect(r.isOpen).toBe(true);
  });

  it('a rule that stops the runner shows its toast', async () => {
    setUp({ pk10_number: rule(() => ({ stop: '号码不足' })) });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(7000);
    expect(rig.toasts.map((t) => t.text)).toEqual(['号码不足']);
    expect(r.isOpen).toBe(false);
    expect(rig.sent(POST)).toEqual([]);
  });
});

describe('a period is never bet twice', () => {
  it.each([
    ['an answer slower than two tries', { latencyMs: 12000, paths: [POST] }],
    ['an answer that never comes', { dropRate: 1, paths: [POST] }],
  ])('%s', async (_n, faults) => {
    setUp({ pk10_number: oneSide });
    rig.platform.setFaults(faults);
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(4 * PERIOD_MS);
    const periods = rig.sent(POST).map((p) => p.body.bets[0].drawNumber);
    expect(periods.length).toBeGreaterThanOrEqual(2);
    // A set drops duplicates, so equal sizes mean that no period was posted twice. At least two
    // posts are required first, since a runner that waited forever for the first answer would pass
    // this check trivially.
    expect(new Set(periods).size).toBe(periods.length);
    expect(r.isOpen).toBe(true);
  });

  it('bets nothing while a post is unanswered, also when the answer comes after the next period opened', async () => {
    const periodMs = 40000;
    // lost, won, lost, lost, lost: doubling 1 then stakes 1, 1, 2, 1, 1
    const plan = [false, true, false, false, false, false, false];
    let built = 0;
    const planned = rule((ctx) => {
      // The practice draws follow from a seed, so the rule can compute the result of the open
      // period and bet for or against it. When the planned outcome equals `big` it bets D,
      // otherwise X: big with a planned loss gives X, small with a planned loss gives D, and both
      // lose.
      const big = drawValues('pk10', 'runner-tests', GAME, Number(ctx.drawNumber))[0] > 5;
      return [{ game: 'DX1', contents: big === plan[built++] ? 'D' : 'X' }];
    });
    // Built by hand because `setUp` fixes the period at 60 s. With 40 s periods, an answer delayed
    // by 45 s arrives after the draw of its own period wherever in the period the post was sent.
    vi.useFakeTimers({ now: new Date(2025, 0, 5, 12, 0, 0, 500) });
    rig = practiceRig({ rules: { pk10_number: planned }, periodMs, closeLeadMs: 5000 });
    let posts = 0;
    // the third batch is answered 45 s late: after its period is drawn, within the time-out
    rig.delay((l) => l.path === POST && ++posts === 3, 45000);
    rig.runner(record('pk10_number', { doubling: 1 })).start();
    await advance(8 * periodMs);
    const list = batches();
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list.slice(0, 5).map((b) => String(b.bets[0].amount))).toEqual(['1', '1', '2', '1', '1']);
    const late = rig.sent(POST)[2];
    const answeredAt = late.at + 45000;
    expect(answeredAt).toBeGreaterThan(drawTimeOf(late.body.bets[0].drawNumber, periodMs));
    // From just after the late post until its answer nothing may be posted, although a new period
    // opened meanwhile. Its result is not known yet, so the next stake could not be chosen
    // correctly.
    expect(rig.sent(POST, late.at + 1, answeredAt)).toEqual([]);
  });

  it('an answer that arrives after a stop still tags its bets but changes nothing of the new run', async () => {
    setUp({ pk10_number: oneSide });
    rig.platform.setFaults({ latencyMs: 3000, paths: [POST] });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(5000);
    expect(rig.sent(POST)).toHaveLength(1);
    // The post left at 4500 ms and is answered at 7500, while the new run begins at 5000 and makes
    // its first try at 9500. The checks run at 9000, so an entry in `periodList` or a set `pause`
    // could come from the old answer alone.
    r.stop();
    r.start();
    await advance(4000);
    const [bet] = rig.platform.acceptedBets();
    expect(readTags(rig.tags).get(String(bet.bid))).toBe('位置号码投注');
    expect(r.periodList).toEqual([]);
    expect(r.pause).toBe(false);
    // the restarted run does not bet the period its predecessor posted
    await advance(PERIOD_MS);
    expect(rig.platform.acceptedBets().filter((b) => b.drawNumber === bet.drawNumber)).toHaveLength(1);
  });
});

describe('a period is never bet twice across lives of a solution', () => {
  // Relies on rules that build a single bet: a second batch in the same period would give an entry
  // of two.
  const onePerPeriod = () => batches().every((b) => b.bets.length === 1);

  it('a relaunch with a new sign-in inside an open period places no second batch', async () => {
    setUp({ pk10_number: oneSide });
    const item = record('pk10_number', { id: 3 });
    const first = rig.runner(item);
    first.start();
    await advance(6000);
    const [post] = rig.sent(POST);
    const period = post.body.bets[0].drawNumber as number;
    // the token expires: the app relaunches to the login screen, which destroys every card
    rig.platform.expireTokens();
    await advance(3000);
    first.destroy();
    rig.relogin();
    // the record read back from storage; a save without changes gave it another id
    const again = rig.runner({ ...JSON.parse(JSON.stringify(item)), id: 5 });
    again.isOpen = true;
    again.change(true);
    // Runs to one second before the draw, which covers the tries of the new life for the rest of
    // the open period. The single post in the log is the one from before the relaunch.
    await advance(drawTimeOf(period) - Date.now() - 1000);
    expect(rig.sent(POST)).toHaveLength(1);
    await advance(PERIOD_MS);
    expect(batches().map((b) => b.drawNumber)).toEqual([period, period + 1]);
  });

  it('two tabs switching on one solution place one batch a period, and the second tab is told', async () => {
    setUp({ pk10_number: oneSide });
    const [a, b] = [rig.runner(record('pk10_number')), rig.runner(record('pk10_number'))];
    a.isOpen = true;
    a.change(true);
    await advance(100);
    b.isOpen = true;
    b.change(true);
    await advance(3 * PERIOD_MS);
    expect(batches().length).toBeGreaterThanOrEqual(3);
    expect(onePerPeriod()).toBe(true);
    expect(b.isOpen).toBe(false);
    // The toast belongs to runner 1, the second one created. The first tab goes on betting
    // undisturbed, and being told does not keep the second from taking over later.
    expect(rig.toasts).toEqual([{ at: expect.any(Number), text: RUNS_ELSEWHERE, runner: 1 }]);
    // once the first tab is off, the second may run it, without betting a period again
    a.stop();
    b.isOpen = true;
    b.change(true);
    await advance(2 * PERIOD_MS);
    expect(b.isOpen).toBe(true);
    expect(rig.sent(POST).length).toBeGreaterThanOrEqual(5);
    expect(onePerPeriod()).toBe(true);
  });

  it.each([
    ['a storage full of other data', (r: Rig) => ((r.tags.quota = 0), () => (r.tags.quota = Infinity))],
    [
      'a storage outage',
      (r: Rig) => {
        // The store throws here, while in the case above it runs out of room. Both have to end the
        // same way: no mark, no post, and a runner that stays on and tries again.
        let down = true;
        const set = r.tags.set;
        r.tags.set = (k, v) => {
          if (down) throw new Error('storage unavailable');
          return set(k, v);
        };
        return () => (down = false);
      },
    ],
    [
      'a storage that does not outlive the page',
      (r: Rig) => {
        // Writes succeed in this case, but the store reports that they will not last. A mark that
        // vanishes with the page could not keep a reloaded runner from betting the period again,
        // so it counts as not stored.
        let lasting = false;
        Object.assign(r.tags, { persists: () => lasting });
        return () => (lasting = true);
      },
    ],
  ])('posts nothing while the taken mark cannot be stored (%s), says so once a switch-on, and bets again once it can', async (_n, breakStorage) => {
    setUp({ pk10_number: oneSide });
    // The storage is broken after the rig exists and before the runner does; the returned function
    // undoes it. After `mend()` the runner must bet by itself, without being switched on again and
    // without a further toast.
    const mend = breakStorage(rig);
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(2 * PERIOD_MS);
    expect(rig.sent(POST)).toEqual([]);
    expect(r.isOpen).toBe(true);
    expect(rig.toasts.map((t) => t.text)).toEqual([STORAGE_FULL]);
    // switched off and on again: told once more
    r.stop();
    await advance(1000);
    r.start();
    await advance(PERIOD_MS);
    expect(rig.toasts.map((t) => t.text)).toEqual([STORAGE_FULL, STORAGE_FULL]);
    mend();
    await advance(PERIOD_MS);
    expect(rig.sent(POST).length).toBeGreaterThanOrEqual(1);
    expect(rig.toasts).toHaveLength(2);
  });

  it('a new solution on a storage filled with old tags makes room for its mark by freeing the oldest tags, and a reload bets that period no more', async () => {
    setUp({ pk10_number: oneSide });
    for (let i = 0; i < TAG_CAP; i += 100)
      tagBets(
        Array.from({ length: 100 }, (_, j) => String(1 + i + j)),
        'old',
        rig.tags,
      );
    // Counts the characters of keys and stored texts. Setting the quota to exactly this sum leaves
    // no room for another character, so the mark fits only if something else is removed first.
    const used = () => [...rig.tags.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    rig.tags.quota = used();
    const item = record('pk10_number');
    const first = rig.runner(item);
    first.start();
    await advance(6000);
    const posts = rig.sent(POST);
    expect(posts).toHaveLength(1);
    const period = posts[0].body.bets[0].drawNumber as number;
    // a reload inside the open period: the next life reads the mark
    first.destroy();
    const again = rig.runner(JSON.parse(JSON.stringify(item)));
    again.start();
    // The second life gets the rest of the open period for its tries. One post in total shows that
    // the mark was really written after the tags made room, and no toast shows that the user was
    // not told of a full storage.
    await advance(drawTimeOf(period) - Date.now() - 1000);
    expect(rig.sent(POST)).toHaveLength(1);
    expect(rig.toasts).toEqual([]);
    const tags = readTags(rig.tags);
    const [bet] = rig.platform.acceptedBets();
    expect(tags.get(String(bet.bid))).toBe(item.solution.name);
    // only the oldest list gave way
    expect(tags.has('1')).toBe(false);
    expect(tags.get(String(TAG_CAP))).toBe('old');
    // At most one chunk of tags may go. Emptying the whole list would make room as well, but it
    // would cost the origin of recent bets.
    expect(tags.size).toBeGreaterThanOrEqual(TAG_CAP - TAG_CHUNK);
  });
});

describe('bets a reload never heard of', () => {
  const STRATEGY = '位置号码投注';
  // A function and not a constant, so each life gets an object of its own and nothing passes
  // between lives except through storage. The first stake of 2 is what the manual bets below match
  // or differ from.
  const item = () => record('pk10_number', { amountList: ['2', '4'] });
  const tagsOf = (bets: ReturnType<Rig['platform']['acceptedBets']>) => {
    const tags = readTags(rig.tags);
    return bets.map((b) => tags.get(String(b.bid)) ?? '');
  };
  const inPeriod = (period: number) => rig.platform.acceptedBets().filter((b) => b.drawNumber === period);

  /** A life that posts a batch of both sides of rank 1, and a reload while it is unanswered. */
  async function reloadWhilePosting() {
    setUp({ pk10_number: bothSides });
    let posts = 0;
    // The first post goes out at 4500 ms and its answer is due at 12500. The page reloads at 5000,
    // when the platform already holds both bets and this life has not learned their ids.
    rig.delay((l) => l.path === POST && ++posts === 1, 8000);
    const first = rig.runner(item());
    first.start();
    await advance(5000);
    const [post] = rig.sent(POST);
    expect(post).toBeDefined();
    rig.reload();
    first.destroy();
    const period = post.body.bets[0].drawNumber as number;
    expect(inPeriod(period)).toHaveLength(2);
    return period;
  }

  /** A manual bet in the period, as the panels post it; tagged when its answer arrives. */
  async function manualBet(period: number, amount: number, answered: boolean) {
    // Sent through the same client as the runner's posts. With `answered` false the bet stays
    // without a tag, which is how a bet placed outside this app looks to the runner.
    const answer = await webRestMemberDragonBet({ bets: [{ amount, contents: '3', drawNumber: period, game: 'B2', lottery: GAME }] });
    const bids = acceptedBids(answer.result?.bets ?? []);
    if (answered) tagBets(bids, MANUAL_TAG, rig.tags);
    return bids.map(String);
  }

  it('the next life tags exactly the bets of the post its predecessor never heard the answer of', async () => {
    const period = await reloadWhilePosting();
    // Lets the delayed answer come due before the next life starts, so the tags found later cannot
    // be the work of that answer arriving in time. They must come from the platform's records.
    await advance(10000);
    const next = rig.runner(item());
    next.isOpen = true;
    next.change(true);
    await advance(3 * PERIOD_MS);
    // the period was not bet again, and the next life's own bets are tagged as ever
    expect(inPeriod(period)).toHaveLength(2);
    expect(tagsOf(inPeriod(period))).toEqual([STRATEGY, STRATEGY]);
    expect(tagsOf(rig.platform.acceptedBets())).toEqual(rig.platform.acceptedBets().map(() => STRATEGY));
    expect(rig.sent(POST).length).toBeGreaterThanOrEqual(3);
  });

  it('a second tab that runs the solution next tags them', async () => {
    setUp({ pk10_number: bothSides });
    // Each post is delayed here, not just the first, so the second tab later waits for its own
    // answers too while it tags the bets the first one left behind.
    rig.delay((l) => l.path === POST, 8000);
    const [a, b] = [rig.runner(item()), rig.runner(item())];
    a.isOpen = true;
    a.change(true);
    await advance(100);
    b.isOpen = true;
    b.change(true);
    await advance(5000);
    expect(rig.toasts.map((t) => t.text)).toEqual([RUNS_ELSEWHERE]);
    const [post] = rig.sent(POST);
    const period = post.body.bets[0].drawNumber as number;
    // the first tab reloads while its post is unanswered; the user switches on in the second
    rig.reload();
    a.destroy();
    // The card of the reloaded first tab, created and destroyed without being started. The second
    // tab must be able to take over the solution although this card came after it.
    const c = rig.runner(item());
    c.destroy();
    b.isOpen = true;
    b.change(true);
    await advance(3 * PERIOD_MS);
    expect(tagsOf(inPeriod(period))).toEqual([STRATEGY, STRATEGY]);
  });

  it.each([
    // [case, manual amount, its answer arrived, the runner's bets found]
    ['answered, of the same amount: it keeps its own tag', 2, true, true],
    ['placed elsewhere, of another amount: it stays untagged', 5, false, true],
    ['placed elsewhere, of the same amount: it cannot be told apart, so nothing is tagged', 2, false, false],
  ])('a manual bet in the same period %s', async (_n, amount, answered, found) => {
    const period = await reloadWhilePosting();
    const manual = await manualBet(period, amount, answered);
    expect(manual).toHaveLength(1);
    await advance(10000);
    const next = rig.runner(item());
    next.start();
    await advance(3 * PERIOD_MS);
    // The lost post had two items of stake 2. With a manual tag on the third record, or with its
    // amount 5, exactly two untagged records of stake 2 remain and are claimed. With an untagged
    // third record of stake 2 there are three candidates for two places, so none is tagged.
    const mine = inPeriod(period).filter((b) => !manual.includes(String(b.bid)));
    expect(tagsOf(mine)).toEqual(found ? [STRATEGY, STRATEGY] : ['', '']);
    expect(readTags(rig.tags).get(manual[0]) ?? '').toBe(answered ? MANUAL_TAG : '');
  });

  it('a storage with room for the period but not for the batch in its mark posts nothing and says so, then bets once the batch fits', async () => {
    setUp({ pk10_number: bothSides });
    const store = rig.tags;
    let tight = true;
    // Refuses just those writes whose text holds an `open` part, by returning false instead of
    // throwing. The shorter mark, with the period alone, could be stored, yet the runner must not
    // post on the strength of that.
    const takenStore = { ...store, set: (k: string, v: unknown) => !(tight && JSON.stringify(v).includes('"open"')) && store.set(k, v) };
    rig.runner(item(), { takenStore }).start();
    await advance(2 * PERIOD_MS);
    // a post no other solution could see as a rival would let one of them claim its bets
    expect(rig.sent(POST)).toEqual([]);
    expect(rig.toasts.map((t) => t.text)).toEqual([STORAGE_FULL]);
    tight = false;
    await advance(3 * PERIOD_MS);
    expect(batches().length).toBeGreaterThanOrEqual(2);
    expect(new Set(rig.sent(POST).map((p) => p.body.bets[0].drawNumber)).size).toBe(rig.sent(POST).length);
  });

  it('a mark stored before marks held their batch still reads: its period stays taken, and nothing is claimed for it', async () => {
    setUp({ pk10_number: bothSides });
    const open = rig.platform.period(GAME)!.drawNumber;
    // bets of that period the platform holds without a tag
    const other = await manualBet(open, 2, false);
    const identity = recordIdentity(item());
    // Written in the shape with periods but no batches. The period counts as taken, but there is
    // no count or amount to compare with the records, so the untagged bet of stake 2 must stay
    // untagged.
    rig.tags.set('taken_periods', [{ id: identity, lottery: GAME, periods: [open] }]);
    const r = rig.runner(item());
    r.start();
    await advance(3 * PERIOD_MS);
    expect(inPeriod(open).map((b) => String(b.bid))).toEqual(other);
    expect(readTags(rig.tags).get(other[0])).toBeUndefined();
    expect(batches().length).toBeGreaterThanOrEqual(3);
    expect(tagsOf(rig.platform.acceptedBets().filter((b) => b.drawNumber !== open))).toEqual(
      rig.platform
        .acceptedBets()
        .filter((b) => b.drawNumber !== open)
        .map(() => STRATEGY),
    );
  });
});

describe('a period marked by a tab of the older version', () => {
  it('stays taken under the old key once the solution has an entry of its own', async () => {
    setUp({ pk10_number: bothSides });
    const item = record('pk10_number', { amountList: ['2', '4'] });
    const open = rig.platform.period(GAME)!.drawNumber;
    const identity = recordIdentity(item);
    // the solution's own entry, from an earlier period; the older version marks the open one
    markTaken(identity, GAME, open - 1, { taken: rig.tags, tags: rig.tags });
    // The taken periods now lie in two places: the solution's own entry holds `open - 1`, the old
    // key holds `open`. A reader that stopped at the own entry would bet the open period a second
    // time.
    rig.tags.set('taken_periods', [{ id: identity, lottery: GAME, periods: [open], open: [[open, 2, '2']] }]);
    rig.runner(item).start();
    await advance(3 * PERIOD_MS);
    expect(rig.sent(POST).map((p) => p.body.bets[0].drawNumber)).not.toContain(open);
    expect(batches().length).toBeGreaterThanOrEqual(2);
  });
});

describe('lost posts claim only bets that are surely theirs', () => {
  const lostRig = (rules: Record<string, BetRule>) => setUp(rules);
  const tagOf = (bid: number) => readTags(rig.tags).get(String(bid));
  // The lottery is compared here because these tests also place bets on other games, whose period
  // numbers could coincide.
  const inPeriod = (period: number) => rig.platform.acceptedBets().filter((b) => b.lottery === GAME && b.drawNumber === period);
  /** Posts are answered 8 s late; the page reloads 5 s after its runners started. */
  async function lostAtReload(...items: SolutionRecord[]) {
    // As many posts are delayed as there are solutions, and each life posts once before the
    // reload. Later posts are answered at normal speed, so the following lives learn the ids of
    // their own bets directly.
    let posts = 0;
    rig.delay((l) => l.path === POST && ++posts <= items.length, 8000);
    const lives = items.map((item) => rig.runner(item));
    for (const r of lives) r.start();
    await advance(5000);
    expect(rig.sent(POST)).toHaveLength(items.length);
    rig.reload();
    for (const r of lives) r.destroy();
    return rig.sent(POST)[0].body.bets[0].drawNumber as number;
  }

  /** One lost post of `drafts` at a reload, of a solution that bets nothing after it (until `betAgain`). */
  async function lostPostOnce(drafts: Array<{ game: string; contents: string }>) {
    // The rule reads the flag at each build. Once it is false, later lives run and read records
    // but add no bets, so the bets of that period stay exactly those of the lost post.
    let betting = true;
    lostRig({ pk10_number: rule(() => (betting ? drafts : [])) });
    const item = record('pk10_number', { amountList: ['2'] });
    const period = await lostAtReload(item);
    betting = false;
    return { item, period, betAgain: () => void (betting = true) };
  }
  /** A lost post of which a part was refused, so that its records stay too few to claim. */
  const undecidedLostPost = () =>
    lostPostOnce([
      { game: 'DX1', contents: 'D' },
      { game: 'B1', contents: '99' },
    ]);
  const nextLives = (...items: SolutionRecord[]) => items.map((item) => (rig.runner(JSON.parse(JSON.stringify(item))).start(), item));

  it('two solutions of one game, stake and item count, both lost at a reload, one refused: neither claims the other’s bet', async () => {
    let firstOfA = true;
    lostRig({
      // A's lost post is refused; its later ones are accepted whole, so it reads settled records
      lost_a: rule(() => [{ game: 'B1', contents: firstOfA ? ((firstOfA = false), '99') : '1' }]),
      lost_b: rule(() => [{ game: 'B2', contents: '3' }]),
    });
    // Both lost posts were one item of stake 2 in the same period, and the platform accepted just
    // one of them. Its record would fit either post exactly, so count and amount cannot decide the
    // owner, and a rival open post has to block both claims.
    const a = record('lost_a', { amountList: ['2'] });
    const b = record('lost_b', { amountList: ['2'] });
    const period = await lostAtReload(a, b);
    const [bBet] = inPeriod(period);
    expect(bBet.game).toBe('B2');
    await advance(10000);
    nextLives(a, b);
    await advance(5 * PERIOD_MS);
    expect(tagOf(bBet.bid)).toBeUndefined();
    // their own later bets are tagged as ever
    const later = rig.platform.acceptedBets().filter((x) => x.drawNumber > period);
    expect(later.length).toBeGreaterThanOrEqual(6);
    expect(later.map((x) => tagOf(x.bid))).toEqual(later.map((x) => (x.game === 'B1' ? 'lost_a' : 'lost_b')));
  });

  it('a stranger of the same amount ending the first page and the post’s own bets on the second: nothing is claimed', async () => {
    lostRig({ pk10_number: bothSides });
    const item = record('pk10_number', { amountList: ['2'] });
    const period = await lostAtReload(item);
    const stranger = await webRestMemberDragonBet({ bets: [{ amount: 2, contents: '3', drawNumber: period, game: 'B2', lottery: GAME }] });
    // 99 bets of a game drawn after this one settle above them
    const drawAt = drawTimeOf(period);
    // The 99 bets settle later and stand above the three records of this period. The stranger's
    // bet, placed last of the three, ends the first page and the lost post's two lie on the
    // second. Judged from page 1 alone the picture would be incomplete; with both pages there are
    // three candidates for two places.
    const open = await betOnAnotherGame(99, (o) => o.drawTime > drawAt);
    // the records are read only once both games have drawn
    rig.platform.setFaults({ failRate: 1, paths: [BETS] });
    nextLives(item);
    await advance(open.drawTime - Date.now() + 1000);
    rig.platform.setFaults({});
    await advance(4 * PERIOD_MS);
    const strangerBid = acceptedBids(stranger.result?.bets ?? [])[0];
    expect(strangerBid).toBeDefined();
    expect(tagOf(Number(strangerBid))).toBeUndefined();
    expect(inPeriod(period).map((x) => tagOf(x.bid))).toEqual([undefined, undefined, undefined]);
    expect(rig.sent(BETS).some((l) => l.body.page === 2)).toBe(true);
  });

  it('a next life whose every batch has an item refused still claims the lost bets', async () => {
    let life = 1;
    lostRig({
      pk10_number: rule(() =>
        life === 1
          ? bothSides.build({} as RuleContext)
          : [
              { game: 'DX1', contents: 'D' },
              { game: 'B1', contents: '99' },
            ],
      ),
    });
    const item = record('pk10_number', { amountList: ['2'] });
    const period = await lostAtReload(item);
    // From here each batch contains an item the platform refuses, so the runner restarts after
    // each post and has no full batch to settle. The claim must therefore not depend on a
    // settlement of its own.
    life = 2;
    await advance(10000);
    nextLives(item);
    await advance(4 * PERIOD_MS);
    expect(inPeriod(period).map((x) => tagOf(x.bid))).toEqual(['位置号码投注', '位置号码投注']);
  });

  it.each([
    ['answered and accepted', '3'],
    ['answered and refused', '99'],
  ])('a post %s is closed: a later untagged bet of its game, period and amount is never claimed', async (_n, contents) => {
    lostRig({ pk10_number: rule(() => [{ game: 'B1', contents }]) });
    const r = rig.runner(record('pk10_number', { amountList: ['2'] }));
    r.start();
    await advance(5000);
    const [post] = rig.sent(POST);
    const period = post.body.bets[0].drawNumber as number;
    // The runner is off while the stranger's bet is placed, and that bet matches the closed post
    // in game, period, amount and count. If the answer had not closed the post, the next run would
    // take it for a lost one and claim the bet.
    r.stop();
    const stranger = await webRestMemberDragonBet({ bets: [{ amount: 2, contents: '5', drawNumber: period, game: 'B3', lottery: GAME }] });
    const bid = acceptedBids(stranger.result?.bets ?? [])[0];
    await advance(1000);
    r.start();
    await advance(3 * PERIOD_MS);
    expect(tagOf(Number(bid))).toBeUndefined();
    expect(openPosts(recordIdentity(r.item), GAME, rig.tags)).toEqual([]);
  });

  it('a lost post that stays undecided (part of it refused) claims nothing, and its reads end after a few periods', async () => {
    const { item, period } = await undecidedLostPost();
    const [lost] = inPeriod(period);
    await advance(10000);
    nextLives(item);
    await advance(10 * PERIOD_MS);
    expect(tagOf(lost.bid)).toBeUndefined();
    const reads = rig.sent(BETS);
    // The post had two items and the platform holds one, so each read ends undecided. Ten periods
    // would allow many more reads; after three the post is closed, and none of them came before
    // the draw, when the records could not show the bet as settled.
    expect(reads.length).toBe(3);
    expect(reads.every((l) => l.at >= drawTimeOf(period))).toBe(true);
    expect(openPosts(recordIdentity(item), GAME, rig.tags)).toEqual([]);
  });

  it('an answered bet whose fresh tag a brim-full storage trims is not claimed by a refused lost post of its period and amount', async () => {
    lostRig({
      lost_a: rule(() => [{ game: 'B1', contents: '3' }]),
      lost_b: rule(() => [{ game: 'B2', contents: '99' }]),
    });
    const a = record('lost_a', { amountList: ['2'] });
    const b = record('lost_b', { amountList: ['2'] });
    // B's post is refused and its answer reaches a dead page; A's is answered and tagged
    rig.delay((l) => l.path === POST && l.body.bets[0].game === 'B2', 8000);
    const lives = [rig.runner(a), rig.runner(b)];
    for (const r of lives) r.start();
    await advance(5000);
    expect(rig.sent(POST)).toHaveLength(2);
    const period = rig.sent(POST)[0].body.bets[0].drawNumber as number;
    const [aBet] = inPeriod(period);
    expect(tagOf(aBet.bid)).toBe('lost_a');
    rig.reload();
    for (const r of lives) r.destroy();
    // newer tags after A's in the newest list, and not a character to spare
    tagBets(
      Array.from({ length: 50 }, (_, i) => String(900000 + i)),
      'other',
      rig.tags,
    );
    // Leaves no spare character, so the marks B's next life writes must push out old tags, A's
    // among them. A's bet then has no tag and fits B's refused post in period, amount and count,
    // which is the temptation this case sets up.
    rig.tags.quota = [...rig.tags.data].reduce((n, [k, v]) => n + k.length + v.length, 0);
    nextLives(b);
    await advance(4 * PERIOD_MS);
    // B's next marks trimmed A's tag: A's bet is still not B's
    expect(tagOf(aBet.bid)).toBeUndefined();
    // Without a read the assertion above would prove nothing: B has to have looked at the records
    // and still left A's bet alone.
    expect(rig.sent(BETS).length).toBeGreaterThan(0);
  });

  it('a tab switched off during its slow read for a lost post writes nothing after it: the tab running the solution now keeps its mark', async () => {
    const { item, period, betAgain } = await lostPostOnce(BOTH_SIDES);
    // tab 1 reads the lost post's records slowly; once switched off it sees the storage as
    // it was then, a write behind tab 2
    let frozen: Map<string, string> | null = null;
    const store = rig.tags;
    // Reads go to the snapshot once `frozen` is set, while writes still reach the real store. A
    // late write by tab 1 would thus be built on the old list and replace the newer one, wiping
    // out tab 2's mark.
    const view = {
      ...store,
      get: (k: string) => (frozen ? (frozen.has(k) ? JSON.parse(frozen.get(k)!) : '') : store.get(k)),
      keys: () => [...(frozen ?? store.data).keys()],
    };
    rig.delay((l) => l.path === BETS, 30000);
    const tab1 = rig.runner(JSON.parse(JSON.stringify(item)), { takenStore: view });
    tab1.start();
    // Six seconds after the draw tab 1 has made a try and sent its one read, whose answer is 30 s
    // away. It is then switched off, and the snapshot is taken before tab 2 writes its mark.
    await advance(drawTimeOf(period) - Date.now() + 6000);
    expect(rig.sent(BETS)).toHaveLength(1);
    tab1.stop();
    frozen = new Map(store.data);
    betAgain();
    const tab2 = rig.runner(JSON.parse(JSON.stringify(item)));
    tab2.start();
    await advance(8000);
    const next = period + 1;
    expect(rig.sent(POST).map((p) => p.body.bets[0].drawNumber)).toEqual([period, next]);
    // tab 1's read returns; then tab 2 reloads inside that period
    await advance(rig.sent(BETS)[0].at + 31000 - Date.now());
    tab2.destroy();
    rig.runner(JSON.parse(JSON.stringify(item))).start();
    // The third life tries until half a second before the draw. Had tab 1 written back its old
    // list when the read returned, the mark for `next` would be gone and a third post would appear
    // here.
    await advance(drawTimeOf(next) - Date.now() - 500);
    expect(rig.sent(POST).map((p) => p.body.bets[0].drawNumber)).toEqual([period, next]);
    // a later life makes the decision tab 1 dropped
    await advance(3 * PERIOD_MS);
    expect(inPeriod(period).map((x) => tagOf(x.bid))).toEqual(['位置号码投注', '位置号码投注']);
  });

  it('a lost post whose record read fails is read once an open period, not at every try', async () => {
    const { item, period } = await lostPostOnce(BOTH_SIDES);
    rig.platform.setFaults({ failRate: 1, paths: [BETS] });
    nextLives(item);
    // Two periods after the draw hold about 24 tries. A read at each would go far beyond the upper
    // bound of 3, so the bound shows that a failure too uses up the one read of its open period.
    await advance(drawTimeOf(period) + 2 * PERIOD_MS - Date.now());
    const reads = rig.sent(BETS);
    expect(reads.length).toBeGreaterThanOrEqual(1);
    expect(reads.length).toBeLessThanOrEqual(3);
  });

  it('a lost post found past the records window is closed as unsure: it claims nothing and stands in a rival’s way', async () => {
    lostRig({ pk10_number: rule(() => []) });
    const item = record('pk10_number', { amountList: ['2'] });
    let posts = 0;
    rig.delay((l) => l.path === POST && ++posts === 1, 8000);
    // The rules are overridden for this runner alone: it makes the lost post, while the later life
    // of the same solution uses the rig's rule, which builds nothing.
    const first = rig.runner(record('pk10_number', { amountList: ['2'] }), { rules: { pk10_number: bothSides } });
    first.start();
    await advance(5000);
    const period = rig.sent(POST)[0].body.bets[0].drawNumber as number;
    rig.reload();
    first.destroy();
    await advance(drawTimeOf(period) + 16 * 60000 - Date.now());
    nextLives(item);
    await advance(PERIOD_MS);
    expect(openPosts(recordIdentity(item), GAME, rig.tags)).toEqual([]);
    // Closing the post ends its own search but not its effect on others. Its two bets may still
    // lie untagged on the account, so another solution with a lost post of this period and amount
    // has to count it as a rival. No records were read at all, since they could not reach back
    // that far.
    expect(hasRivalPost('another', GAME, period, '2', rig.tags)).toBe(true);
    expect(rig.sent(BETS)).toEqual([]);
  });

  it('an answered post whose tags the storage refused closes as unsure, never as known', async () => {
    lostRig({ pk10_number: bothSides });
    const item = record('pk10_number', { amountList: ['2'] });
    // Refuses the tag lists alone; the taken marks are stored as usual. The ids are known from the
    // answer, but without tags the bets look like strangers' to a later reader, so the post must
    // go on counting as a rival.
    const tagStore = { ...rig.tags, set: (k: string, v: unknown) => !k.startsWith('bet_origin_tags') && rig.tags.set(k, v) };
    rig.runner(item, { tagStore }).start();
    await advance(6000);
    const period = rig.sent(POST)[0].body.bets[0].drawNumber as number;
    expect(inPeriod(period)).toHaveLength(2);
    expect(openPosts(recordIdentity(item), GAME, rig.tags)).toEqual([]);
    expect(hasRivalPost('another', GAME, period, '2', rig.tags)).toBe(true);
  });

  it('a post whose answer is still on its way past its draw is decided by its answer: refused, it claims no stranger’s bet', async () => {
    // started late in the period, so that the slow answer arrives after the draw
    setUp({ pk10_number: rule(() => [{ game: 'B1', contents: '99' }]) }, new Date(2025, 0, 5, 12, 0, 40, 500));
    let posts = 0;
    // Started at 12:00:40.5, the runner posts at 12:00:45 and is answered at 12:01:15, a quarter
    // of a minute after the draw. Tries at 12:01:00, 12:01:05 and 12:01:10 fall in between and
    // could mistake the post for a lost one.
    rig.delay((l) => l.path === POST && ++posts === 1, 30000);
    const item = record('pk10_number', { amountList: ['2'] });
    rig.runner(item).start();
    await advance(5000);
    const period = rig.sent(POST)[0].body.bets[0].drawNumber as number;
    // a bet placed outside the app that exactly fills the refused post
    const stranger = await webRestMemberDragonBet({ bets: [{ amount: 2, contents: '3', drawNumber: period, game: 'B2', lottery: GAME }] });
    const bid = Number(acceptedBids(stranger.result?.bets ?? [])[0]);
    expect(bid).toBeGreaterThan(0);
    // tries at and after the draw run while the answer is still on its way
    await advance(drawTimeOf(period) + 12000 - Date.now());
    // The two posts are the runner's refused one and the stranger's, which passes through the same
    // log. So the runner has sent nothing new while its answer is on the way.
    expect(rig.sent(POST)).toHaveLength(2);
    await advance(3 * PERIOD_MS);
    expect(tagOf(bid)).toBeUndefined();
    expect(openPosts(recordIdentity(item), GAME, rig.tags)).toEqual([]);
  });

  it('lives of one open period (a switch-off, a second tab, a reload) share one read of an undecided post', async () => {
    const { item, period } = await undecidedLostPost();
    // Begins one second after the draw, and the three lives take 8 s each, so they all fit before
    // the next close. Each has its first try 4500 ms after its start, and still a single read is
    // sent: the count of tries is kept in storage, not in the runner.
    await advance(drawTimeOf(period) + 1000 - Date.now());
    const tab1 = rig.runner(JSON.parse(JSON.stringify(item)));
    tab1.start();
    await advance(8000);
    tab1.stop();
    const tab2 = rig.runner(JSON.parse(JSON.stringify(item)));
    tab2.start();
    await advance(8000);
    tab2.destroy();
    rig.runner(JSON.parse(JSON.stringify(item))).start();
    await advance(8000);
    expect(rig.sent(BETS)).toHaveLength(1);
    expect(openPosts(recordIdentity(item), GAME, rig.tags)).toMatchObject([{ drawNumber: period, tries: 1 }]);
    // the next open period reads it once more
    await advance(PERIOD_MS);
    expect(rig.sent(BETS)).toHaveLength(2);
  });

  it('a claim whose tags the storage refused stays open and is tagged at a later period once there is room', async () => {
    const { item, period } = await lostPostOnce(BOTH_SIDES);
    let full = true;
    // The records are read and the two bets recognised, but their tags cannot be written. Closing
    // the post at that point would lose them for good; it has to stay open so that the read of the
    // next period can finish the job.
    const tagStore = { ...rig.tags, set: (k: string, v: unknown) => !(full && k.startsWith('bet_origin_tags')) && rig.tags.set(k, v) };
    rig.runner(JSON.parse(JSON.stringify(item)), { tagStore }).start();
    await advance(drawTimeOf(period) + PERIOD_MS / 2 - Date.now());
    expect(rig.sent(BETS)).toHaveLength(1);
    expect(inPeriod(period).map((x) => tagOf(x.bid))).toEqual([undefined, undefined]);
    expect(openPosts(recordIdentity(item), GAME, rig.tags)).toMatchObject([{ drawNumber: period }]);
    full = false;
    await advance(PERIOD_MS);
    expect(inPeriod(period).map((x) => tagOf(x.bid))).toEqual(['位置号码投注', '位置号码投注']);
    expect(openPosts(recordIdentity(item), GAME, rig.tags)).toEqual([]);
  });

  it('a manual bet of the game and period posted by the app and still unanswered keeps a lost post from claiming', async () => {
    lostRig({ pk10_number: rule(() => [{ game: 'B1', contents: '99' }]) });
    const item = record('pk10_number', { amountList: ['2'] });
    const period = await lostAtReload(item);
    // as the manual panels post: the open mark first, then the post, whose answer is lost
    markTaken(MANUAL_ORIGIN, GAME, period, { taken: rig.tags, tags: rig.tags }, { count: 1, amount: '2' });
    const manual = await webRestMemberDragonBet({ bets: [{ amount: 2, contents: '3', drawNumber: period, game: 'B2', lottery: GAME }] });
    const bid = acceptedBids(manual.result?.bets ?? [])[0];
    await advance(10000);
    nextLives(item);
    await advance(5 * PERIOD_MS);
    expect(tagOf(Number(bid))).toBeUndefined();
  });
});

describe('late answers', () => {
  const dateOf = (l: { query: string }) => /date=(\d+)/.exec(l.query)?.[1];
  it.each([
    ['just before a draw', new Date(2025, 0, 5, 12, 0, 0, 500), () => drawTimeOf(rig.platform.period(GAME)!.drawNumber), '20250105'],
    // the date is the phone's when the request is sent: the answer is for the day before
    ['just before midnight', new Date(2025, 0, 5, 23, 58, 0, 500), () => new Date(2025, 0, 6).getTime(), '20250106'],
  ])('a history answer asked for %s that arrives after a newer one changes nothing', async (_n, at, cutOf, newDate) => {
    setUp({ pk10_number: oneSide }, at);
    const r = rig.runner(record('pk10_number'));
    // `cutOf` is a function because it asks the rig, which does not exist yet when the table of
    // cases is built.
    const cut = cutOf();
    // the first draw at or after the cut
    const drawn = Math.ceil((cut - drawTimeOf(0)) / PERIOD_MS);
    const drawAt = drawTimeOf(drawn);
    // the last poll before the cut is answered 7 s after that draw, after two polls that saw it
    const late = drawAt - cut + 7000;
    // The window of 3000 ms is as long as the polling interval, so it catches exactly one poll. In
    // the first case that is the one at 12:00:57.5, answered at 12:01:04.5, after the polls of
    // 12:01:00.5 and 12:01:03.5. The checks run at 12:01:05, before the poll of 12:01:06.5 could
    // cover up a wrong list.
    rig.delay((l) => l.path === HISTORY && l.at < cut && l.at >= cut - 3000, late);
    r.start();
    await advance(cut - Date.now());
    const [old] = rig.sent(HISTORY, cut - 3000, cut - 1);
    // just after the late answer, before the next poll
    await advance(old.at + late + 500 - Date.now());
    const newer = rig.sent(HISTORY, drawAt, Date.now());
    expect(newer).toHaveLength(2);
    expect([dateOf(old), dateOf(newer[0])]).toEqual(['20250105', newDate]);
    expect(r.recentResultList[0]).toEqual(rig.platform.draw(GAME, drawn)!.result.split(','));
  });
});

describe('history across a day', () => {
  // A history answer with a single draw. Just its period number and first ball vary, and the ball
  // tells which answer the runner holds.
  const draws = (newest: string, first: string) => ({ success: true, result: [{ drawNumber: newest, result: `${first},2,3,4,5,6,7,8,9,10`, map: {} }] });
  it('a platform that numbers its periods afresh each day: the new day’s draws replace the old ones, and a switch-on takes whatever comes first', async () => {
    setUp({ pk10_number: rule(() => []) }, new Date(2025, 0, 5, 23, 59, 0, 500));
    rig.answer(HISTORY, draws('20250105999', '1'));
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(30000);
    // The next answer carries a smaller period number than the one held. Compared by number alone
    // it would look old and be thrown away for the whole new day, so the change of date has to let
    // it in. After the restart, 0000 must be taken over 0001 on the same date.
    expect(r.recentResultList[0][0]).toBe('1');
    // past midnight the platform starts again from 1
    rig.answer(HISTORY, draws('0001', '10'));
    await advance(40000);
    expect(rig.sent(HISTORY).at(-1)!.query).toContain('date=20250106');
    expect(r.recentResultList[0][0]).toBe('10');
    // a stop and a start begin from no held draws
    r.stop();
    rig.answer(HISTORY, draws('0000', '5'));
    await advance(1000);
    r.start();
    await advance(5000);
    expect(r.recentResultList[0][0]).toBe('5');
  });
});

describe('settlement reads', () => {
  it.each([
    ['lost', 10 * 60000],
    ['answered after a newer read', 20000],
  ])('a first read after the draw that is %s still lets the next period be bet, and settles nothing else', async (_n, late) => {
    setUp({ pk10_number: oneSide });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(6000);
    const first = rig.sent(POST)[0].body.bets[0].drawNumber as number;
    const drawAt = drawTimeOf(first);
    let delayed = false;
    // The predicate sets the flag and returns true for the first matching read, then false, so
    // exactly one read after the draw is held back. The next try, 5 s later, asks again and is
    // answered at once.
    rig.delay((l) => (l.path === BETS && l.at >= drawAt && !delayed ? (delayed = true) : false), late);
    // The delayed read leaves at the draw and, in the second case, is answered 20 s later, so 21 s
    // covers its arrival. By then the next batch is posted and pending; applying the old answer to
    // it would settle a period that is not drawn yet.
    await advance(drawAt - Date.now() + 21000);
    expect(delayed).toBe(true);
    expect(batches().map((b) => b.drawNumber)).toEqual([first, first + 1]);
    // the late read of the first batch is not applied to the second one
    expect(r.periodList).toEqual([first + 1]);
    expect(r.periodResultList).toEqual([PENDING]);
  });

  it('reads no second page before its period is drawn, on an account full of settled bets of other games', async () => {
    setUp({ pk10_number: oneSide });
    const open = await betOnAnotherGame(150);
    expect(rig.platform.acceptedBets()).toHaveLength(150);
    await advance(open.drawTime - Date.now() + 1000);
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(6000);
    // The time range leaves out the post that filled the account with bets of another game, which
    // is in the same log.
    const [post] = rig.sent(POST, Date.now() - 6000);
    const drawAt = drawTimeOf(post.body.bets[0].drawNumber);
    await advance(drawAt - Date.now() - 1);
    const reads = rig.sent(BETS, post.at, drawAt);
    expect(reads.length).toBeGreaterThanOrEqual(5);
    // Before the draw the runner's bet cannot be among the settled ones, so turning pages would
    // only add requests at each try. After the draw the bet is found and the next period is bet.
    expect(reads.map((l) => l.body.page)).toEqual(reads.map(() => 1));
    await advance(6000);
    expect(batches().map((b) => b.drawNumber)).toContain(post.body.bets[0].drawNumber + 1);
  });
});

describe('stop limits', () => {
  const summary = (r: unknown) => ({ success: true, result: { username: 'u', balance: 100, betting: 0, result: r } });

  // The two limits are not symmetric: a loss stops the runner as soon as it reaches the amount, a
  // win once it exceeds it. So -500 stops and 500 does not, while 501 does. The limits are texts,
  // as typed, and must be compared as numbers.
  it.each([
    [-500, '已达止损金额500'],
    [-499, null],
    [500, null],
    [501, '已达止盈金额500'],
  ])('limits typed as 500, day result %s', async (result, toast) => {
    setUp({ pk10_number: rule(() => []) });
    rig.answer(BALANCE, summary(result));
    rig.limits.max_win = '500';
    rig.limits.max_lose = '500';
    // switching on
    const off = rig.runner(record('pk10_number'));
    off.isOpen = true;
    off.change(true);
    await advance(100);
    expect(off.isOpen).toBe(!toast);
    expect(rig.sent(ODDS)).toHaveLength(toast ? 0 : 1);
    expect(rig.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    off.destroy();
    // while running: the first check 5000 ms after the odds
    rig.limits.max_win = rig.limits.max_lose = 1e9;
    const on = rig.runner(record('pk10_number'));
    on.start();
    await advance(1000);
    rig.limits.max_win = rig.limits.max_lose = '500';
    await advance(5000);
    await advance(600);
    expect(on.isOpen).toBe(!toast);
    expect(rig.toasts.filter((t) => t.runner === 1).map((t) => t.text)).toEqual(toast ? [toast] : []);
  });

  it('the first check that finds a limit stops every runner before any further post, with one toast', async () => {
    setUp({ pk10_number: rule(() => [{ game: 'DX1', contents: 'D' }]) });
    const games = rig.platform.games.slice(0, 3);
    const runners = games.map((g) => rig.runner(record('pk10_number', {}, { id: g.id, name: g.name })));
    // started 2 s apart, so their own checks fall at different moments
    for (const r of runners) {
      r.start();
      await advance(2000);
    }
    await advance(2 * PERIOD_MS);
    expect(rig.sent(POST).length).toBeGreaterThanOrEqual(6);
    rig.limits.max_lose = '500';
    rig.answer(BALANCE, summary(-800));
    const t = Date.now();
    await advance(PERIOD_MS);
    // The first check after the limit was set is the turning point: from its moment on no runner
    // may post, including the two whose own checks were not due yet. The single toast shows that
    // they did not each report the same limit.
    const [first] = rig.sent(BALANCE, t);
    expect(rig.sent(POST, first.at)).toEqual([]);
    expect(runners.map((r) => r.isOpen)).toEqual([false, false, false]);
    expect(rig.toasts.map((x) => x.text)).toEqual(['已达止损金额500']);
  });

  it.each([
    ['no answer', () => rig.platform.setFaults({ failRate: 1, paths: [BALANCE] })],
    ['a body that is not JSON', () => rig.platform.setFaults({ nonJsonRate: 1, paths: [BALANCE] })],
  ])('a check that cannot be made sets the switch back to off (%s) and does not stop a running runner', async (_n, fault) => {
    setUp({ pk10_number: rule(() => []) });
    const running = rig.runner(record('pk10_number'));
    running.start();
    await advance(1000);
    // Put in place after the other runner has started, so that runner meets the fault in its
    // running checks. A failed check means opposite things: it keeps a switch from turning on but
    // does not turn a running one off.
    fault();
    const r = rig.runner(record('pk10_number'));
    r.isOpen = true;
    r.change(true);
    await advance(30000);
    expect(r.isOpen).toBe(false);
    expect(rig.sent(ODDS)).toHaveLength(1);
    expect(running.isOpen).toBe(true);
    expect(rig.toasts).toEqual([]);
  });

  it('the limit reached while a runner waits out its restart after a refused batch stops it for good, with one toast', async () => {
    // Both runners share the rule, and the game decides the outcome: 99 is refused on the first
    // game, 1 is accepted on the other, so just one runner falls into the restart wait.
    const refused = rule((ctx) => [{ game: 'B1', contents: ctx.lottery === GAME ? '99' : '1' }]);
    setUp({ pk10_number: refused });
    const [game, other] = rig.platform.games.slice(0, 2);
    const r = rig.runner(record('pk10_number', {}, { id: game.id, name: game.name }));
    const checker = rig.runner(record('pk10_number', {}, { id: other.id, name: other.name }));
    r.start();
    checker.start();
    await advance(4700);
    // the batch was refused: the runner is off until its restart 1000 ms later
    const refusedAt = rig.sent(POST).find((p) => p.body.bets[0].lottery === GAME)!.at;
    expect(Date.now() - refusedAt).toBeLessThan(1000);
    rig.limits.max_lose = '500';
    rig.answer(BALANCE, summary(-800));
    // Runs the check by hand 200 ms after the refusal. The refused runner is off at this moment,
    // so stopping just the runners that are on would miss it, and its waiting restart would bring
    // it back 800 ms later.
    checker.autoClose();
    await advance(2 * PERIOD_MS);
    expect(r.isOpen).toBe(false);
    expect(rig.sent(ODDS).filter((l) => l.at > refusedAt)).toEqual([]);
    expect(rig.sent(POST).filter((p) => p.at > refusedAt)).toEqual([]);
    expect(rig.toasts.filter((t) => t.text.startsWith('已达')).map((t) => t.text)).toEqual(['已达止损金额500']);
  });

  it('switching off while the check runs does not start the runner', async () => {
    setUp({ pk10_number: rule(() => []) });
    rig.platform.setFaults({ latencyMs: 2000, paths: [BALANCE] });
    const r = rig.runner(record('pk10_number'));
    r.isOpen = true;
    r.change(true);
    // The check is answered after 2000 ms and the switch goes off at 500. When the answer comes,
    // the state of the switch has to be looked at again; starting on the good result alone would
    // run a card the user has turned off.
    await advance(500);
    r.isOpen = false;
    r.change(false);
    await advance(5000);
    expect(r.isOpen).toBe(false);
    expect(rig.sent(ODDS)).toEqual([]);
  });
});

describe('record', () => {
  it('reads the record afresh at every try', async () => {
    setUp({ pk10_number: rule((ctx) => [{ game: 'DX1', contents: String((ctx.item as SolutionRecord & { side?: string }).side ?? 'D') }]) });
    const r = rig.runner(record('pk10_number'));
    r.start();
    await advance(PERIOD_MS);
    // Replaces the whole record while the runner is on, without a restart. A record captured once
    // at the start would go on betting D, and the last batch shows X instead.
    r.item = record('pk10_number', { side: 'X' });
    await advance(2 * PERIOD_MS);
    const contents = batches().map((b) => b.bets[0].contents);
    expect(contents[0]).toBe('D');
    expect(contents[contents.length - 1]).toBe('X');
  });
});
