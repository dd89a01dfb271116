// The runner of one solution record: it loads the odds of the record's game, polls the recent
// draws, tries to bet every 5 s, settles its last batch through the settled bet records,
// steps the stake ladder by the doubling mode, lets the strategy's bet rule build the batch,
// posts it, tags every accepted bet, and stops at the stop-loss or stop-win limit.
//
// Users leave it running with real money, so three things hold whatever the platform does:
// - a period is bet at most once: a period is taken when its post is sent and stays taken,
//   answered or not (an unanswered post may have been accepted), for every life of the
//   solution: the mark is stored before the post (see takenPeriods.ts), and no post goes out
//   when it cannot be stored; and one tab at a time runs a solution (a browser lock held
//   from the switch-on until the runner is off);
// - everything a run scheduled ends with it: `stop`, `start` and `destroy` cancel every watch
//   and one-shot timer, and answers that arrive for an earlier run (an older generation)
//   change nothing, except that accepted bets still get their tags;
// - a runner that shows itself on is waiting for odds, polling, or (briefly) about to stop.
import { reactive } from 'vue';
import { memberApi, type MemberApi } from '../api/member';
import type { BetItem, BetOutcome, DrawMap, Envelope, Id, OddsMap } from '../api/types';
import { createOwner, type Owner } from '../common/owner';
import { watch, type Watch } from '../common/watch';
import { call } from '../common/call';
import * as platformStorage from '../platform/storage';
import { currentRandomSource, type RandomSource } from '../platform/random';
import { pageTimers, type TimerId, type Timers } from '../platform/timers';
import { rules as ruleTable } from './rules';
import { isStop, type BetRule, type RuleContext, type RuleResult, type RuleState } from './rules/types';
import type { SolutionRecord } from '../solution/record';
import { historyDate, historyDepth, isStale, readHistory, type HistoryMark } from './history';
import { LOST, PENDING, WON, stepByAccepted, stepBySettled } from './ladder';
import { SETTLE_PAGE_SIZE, settle, type PendingBatch } from './settlement';
import { periodBefore, samePeriod } from './periods';
import { checkLimits, type Limits } from './stopLimits';
import { accountLimitStop, type LimitStop } from './limitStop';
import { readTags, tagBets, type TagStorage } from './tags';
import { acceptedBids, betItem, firstPeriod, isOddsMap, isStakeAmount } from './betItems';
import * as takenPeriods from './takenPeriods';
import { decide, periodRecords } from './unanswered';
import { browserLocks, type HeldLock, type Locks } from '../platform/locks';

const ODDS_RETRY_MS = 5000;
const HISTORY_MS = 3000;
const BET_WATCH_DELAY_MS = 3000;
const BET_WATCH_MS = 5000;
const BET_DEBOUNCE_MS = 1500;
const LIMIT_WATCH_DELAY_MS = 5000;
const LIMIT_WATCH_MS = 10000;
const STOP_RESET_MS = 500;
const RESTART_MS = 1000;
/** The lock one tab holds while it runs the solution of that identity. */
const runLock = (identity: string) => 'solution-run:' + identity;
/** The switch-on of a solution that another tab (or card) runs. */
export const RUNS_ELSEWHERE = '该方案正在其他页面运行';
/** A period mark that storage refuses (full, or not writable at all): nothing is posted. */
export const STORAGE_FULL = takenPeriods.STORAGE_FULL;
/** A stake that is no finite number above 0: the runner stops instead of posting it. */
export const BAD_AMOUNT = '金额错误';
/** Periods remembered as taken; periods only move forward, so a few suffice. */
const TAKEN_KEEP = 50;
/** Record reads (one an open period) that may leave a lost post undecided before it claims nothing. */
const RECOVER_TRIES = 3;
/** How long after its draw (on the platform's clock) a lost post may still claim its bets. */
const RECOVER_MS = 15 * 60000;

export type RunnerApi = Pick<
  MemberApi,
  | 'webRestMemberOdds'
  | 'webRestMemberMultiplePeriod'
  | 'webRestMemberRecentresulthistory'
  | 'webRestMemberBets'
  | 'webRestMemberAccountbalance'
  | 'webRestMemberDragonBet'
>;

export interface RunnerDeps {
  api: RunnerApi;
  timers: Timers;
  tagStore: TagStorage;
  random: RandomSource;
  rules: Readonly<Record<string, BetRule>>;
  toast: (text: string) => void;
  /** The stop limits in force, read afresh at every check. */
  limits: () => Limits;
  /** The card that owns the watches; they end at their next tick once it is destroyed. */
  owner: Owner;
  /** Where the platform's reasons for refused items go. */
  log: (...args: unknown[]) => void;
  /** Stops every run of the account at once when a stop limit is reached. */
  limitStop: LimitStop;
  /** Where the periods each solution has taken are kept, for every life of it. */
  takenStore: takenPeriods.TakenStorage;
  /** The browser's locks: one tab at a time runs a solution. */
  locks: Locks;
}

/** What a runner needs from its host: the stop limits live in the app's settings, above the engine. */
export type RunnerHostDeps = Partial<RunnerDeps> & Pick<RunnerDeps, 'limits'>;

function defaultDeps(): Omit<RunnerDeps, 'limits'> {
  return {
    api: memberApi,
    timers: pageTimers,
    tagStore: platformStorage,
    random: currentRandomSource(),
    rules: ruleTable,
    // The screen toolkit loads only where a toast is shown: the engine also runs without a page.
    toast: (t) => void import('../platform/ui').then((ui) => ui.showToast(t)),
    owner: createOwner(),
    log: (...args) => console.log(...args),
    limitStop: accountLimitStop,
    takenStore: platformStorage,
    locks: browserLocks,
  };
}

/** What a bet answer is checked against: the run, period and record it was posted for. */
interface Post {
  gen: number;
  lottery: string;
  drawNumber: Id;
  drawTime: number | undefined;
  tag: string;
  item: SolutionRecord;
  /** The solution that posted it (see takenPeriods.ts). */
  identity: string;
}

export class Runner {
  /** What the card shows: the switch and the open period. */
  readonly view = reactive({ isOpen: false, period: null as { drawNumber: Id } | null });

  /** The record, read afresh at every bet try (the tab hands in a new one after each read). */
  item: SolutionRecord | null;
  /**
   * Who the solution is across its lives (see takenPeriods.ts); the tab sets it from the list,
   * where equal records count apart. Without it the record alone says it.
   */
  identity: string | null = null;
  pause = false;
  odds: OddsMap | null = null;
  runs = 0;
  periodList: Id[] = [];
  periodResultList: number[] = [];
  bids: Id[] = [];
  recentResultList: string[][] = [];
  recentMapResultList: DrawMap[] = [];
  /** Rule state (`textIndex` and the like), kept for the life of the card. */
  readonly state: RuleState = { textIndex: 0 };
  /** Batches with accepted bets since this start. */
  acceptedBatches = 0;
  /** Settled periods lost in a row since this start. */
  lossStreak = 0;

  timer3: Watch | null = null;
  timer: Watch | null = null;
  timer2: Watch | null = null;
  betTimer: TimerId | null = null;
  oddsTimer: TimerId | null = null;

  private readonly deps: RunnerDeps;
  private delayedStarts: TimerId[] = [];
  private resetTimer: TimerId | null = null;
  private restartTimer: TimerId | null = null;
  /** Bumped by every start and stop: answers of an older run are stale. */
  private gen = 0;
  private posting = false;
  /** The batch awaiting settlement; every settlement read carries the batch it is for. */
  private pendingBatch: (PendingBatch & { seq: number }) | null = null;
  private batchSeq = 0;
  /** The last settlement read sent (its batch and when): only a young one holds back the next. */
  private settleRead: { seq: number; at: number } | null = null;
  /** Bet ids the last settlement read found settled: a batch posted now lies above them. */
  private settledSeen: ReadonlySet<string> = new Set();
  /** A settled result not yet applied to the ladder (a result steps it once). */
  private stepDue = false;
  /** What the held draw lists came from: a late answer must not replace newer draws. */
  private historyMark: HistoryMark | null = null;
  private historySeq = 0;
  private taken: Array<{ lottery: string; drawNumber: Id }> = [];
  /** Posts of this page whose answer may still come ("lottery|period"): no record read decides them. */
  private inFlight = new Set<string>();
  /**
   * Answered posts whose close storage refused, or that were answered while this tab no longer
   * held the solution's lock: closed at the next try of a run that holds it.
   */
  private unclosed: Array<{ identity: string; lottery: string; drawNumber: Id; how: 'known' | 'unsure'; placed: Id[] }> = [];
  /** The open period of the last read for lost posts, and whether one is on its way. */
  private recoverAt: Id | null = null;
  private recovering = false;
  private destroyed = false;
  /** A run is on: from `start` until the next stop or start. */
  private live = false;
  /** The lock of the solution, held from the switch-on until the runner is off. */
  private held: { name: string; lock: HeldLock } | null = null;
  private lockWait: Promise<boolean> | null = null;
  /** The platform's reason for a refused batch was shown since the user switched on. */
  private refusalShown = false;
  /** The notice of a storage that refuses the period mark was shown since the user switched on. */
  private storageFullShown = false;

  private leaveLimitStop: () => void;

  constructor(item: SolutionRecord | null, deps: RunnerHostDeps) {
    this.item = item;
    this.deps = { ...defaultDeps(), ...deps };
    this.leaveLimitStop = this.deps.limitStop.join(() => {
      // running, or about to restart after a refused batch
      if (!this.live && this.restartTimer === null) return false;
      this.stop();
      return true;
    });
  }

  get isOpen(): boolean {
    return this.view.isOpen;
  }
  set isOpen(v: boolean) {
    this.view.isOpen = v;
  }
  get period(): { drawNumber: Id } | null {
    return this.view.period;
  }
  get textIndex(): number {
    return this.state.textIndex;
  }

  /** The record's game code. */
  get lottery(): string {
    const id = this.item?.lottery?.id;
    return id === undefined || id === null ? '' : String(id);
  }

  /** The strategy name: the bet-origin tag of every accepted bet. */
  get strategyName(): string {
    return String(this.item?.solution?.name ?? '');
  }

  /** The run state that both a start and the end of a stop begin from. */
  private resetRun(isOpen: boolean): void {
    this.view.period = null;
    this.runs = 0;
    this.periodList = [];
    this.periodResultList = [];
    this.bids = [];
    this.pause = true;
    this.isOpen = isOpen;
  }

  /** A switch-on by the user (the card's switch, or start-all). */
  start(): void {
    this.refusalShown = false;
    this.storageFullShown = false;
    // draws held from an earlier run may be of another day, numbered afresh
    this.historyMark = null;
    this.begin();
  }

  stop(): void {
    this.halt();
    this.releaseLock();
  }

  /** Starts a run, once this tab holds the solution's lock. */
  private begin(): void {
    if (this.destroyed) return;
    this.endRun();
    this.live = true;
    this.resetRun(true);
    this.posting = false;
    this.pendingBatch = null;
    this.settleRead = null;
    this.stepDue = false;
    this.acceptedBatches = 0;
    this.lossStreak = 0;
    const gen = this.gen;
    void this.claimLock().then((ok) => {
      if (gen !== this.gen) return; // stopped or started again meanwhile
      if (!ok) {
        this.endRun();
        this.resetRun(false);
        this.pause = false;
        this.deps.toast(RUNS_ELSEWHERE);
        return;
      }
      this.getSecond();
      this.getOdds();
    });
  }

  /** Ends the run and shows the runner off 500 ms later; the lock stays with the caller. */
  private halt(): void {
    try {
      this.endRun();
      this.resetTimer = this.deps.timers.setTimeout(() => {
        this.resetTimer = null;
        this.resetRun(false);
      }, STOP_RESET_MS);
    } catch {
      /* stopping never fails the caller */
    }
  }

  private runIdentity(): string {
    return this.identity ?? takenPeriods.recordIdentity(this.item);
  }

  /** Whether this runner holds (or has now taken) the lock of its solution. */
  private claimLock(): Promise<boolean> {
    const name = runLock(this.runIdentity());
    if (this.held?.name === name) return Promise.resolve(true);
    this.releaseLock();
    if (!this.lockWait) {
      const wait = this.deps.locks.tryHold(name).then(
        (lock) => {
          if (this.lockWait === wait) this.lockWait = null;
          if (!lock) return false;
          // switched off (or gone) while the lock was on its way
          if (this.destroyed || !this.live) {
            lock.release();
            return false;
          }
          this.held = { name, lock };
          return true;
        },
        () => {
          if (this.lockWait === wait) this.lockWait = null;
          return false;
        },
      );
      this.lockWait = wait;
    }
    return this.lockWait;
  }

  /**
   * Whether this tab holds the lock of the solution now. Its entry is written only then: a tab
   * switched off may see the storage a write behind the tab that runs the solution now, and an
   * entry written from that copy would lose the other tab's fresh marks.
   */
  private holdsLock(identity: string): boolean {
    return this.held !== null && this.held.name === runLock(identity);
  }

  private releaseLock(): void {
    const held = this.held;
    this.held = null;
    try {
      held?.lock.release();
    } catch {
      /* a lock that cannot be released is freed with its tab */
    }
  }

  /** The run switch: shows its new state, then on runs the stop-limit test first; off stops. */
  change(v: boolean): void {
    this.isOpen = v;
    if (!v) {
      this.stop();
      return;
    }
    const gen = this.gen;
    checkLimits(() => this.deps.api.webRestMemberAccountbalance(), this.deps.limits).then((verdict) => {
      if (gen !== this.gen || this.destroyed) return; // switched again meanwhile
      if (verdict.kind === 'none') {
        this.start();
        return;
      }
      // A limit reached, or a test that could not be made: the runner must not start blind.
      this.isOpen = false;
      if (verdict.kind !== 'unknown') this.deps.toast(verdict.toast);
    });
  }

  /** The card is gone: nothing of this runner may run again. */
  destroy(): void {
    this.destroyed = true;
    this.leaveLimitStop();
    this.endRun();
    this.releaseLock();
  }

  getSecond(): void {
    const gen = this.gen;
    const lottery = this.lottery;
    call(() => this.deps.api.webRestMemberMultiplePeriod({ periodRequests: [{ lottery }] })).then(
      (answer) => {
        const info = firstPeriod(answer);
        if (gen === this.gen && info) this.view.period = { drawNumber: info.drawNumber };
      },
      () => {},
    );
  }

  getOdds(): void {
    const gen = this.gen;
    call(() => this.deps.api.webRestMemberOdds({ lottery: this.lottery })).then(
      (answer) => {
        if (gen !== this.gen) return;
        const map = answer && typeof answer === 'object' ? answer.result : undefined;
        if (!isOddsMap(map)) {
          this.retryOdds();
          return;
        }
        this.odds = map;
        this.pause = false;
        this.startWatches();
      },
      () => {
        // No answer is the same as no odds yet: ask again, so the runner never sits on idle.
        if (gen === this.gen) this.retryOdds();
      },
    );
  }

  getResult(): void {
    const gen = this.gen;
    const item = this.item;
    const count = historyDepth(this.ruleOf(item), item);
    const date = historyDate(this.deps.timers.now());
    const seq = ++this.historySeq;
    const lottery = this.lottery;
    call(() => this.deps.api.webRestMemberRecentresulthistory({ lottery, date, count })).then(
      (answer) => {
        if (gen !== this.gen) return;
        const h = readHistory(answer);
        if (!h) return;
        const mark: HistoryMark = { lottery, date, newest: h.newest, seq };
        if (isStale(mark, this.historyMark)) return;
        this.historyMark = mark;
        this.recentResultList = h.recentResultList;
        this.recentMapResultList = h.recentMapResultList;
      },
      () => {},
    );
  }

  autoClose(): void {
    const gen = this.gen;
    checkLimits(() => this.deps.api.webRestMemberAccountbalance(), this.deps.limits).then((verdict) => {
      if (gen !== this.gen || !this.isOpen) return;
      if (verdict.kind === 'lose' || verdict.kind === 'win') this.deps.limitStop.hit(verdict.toast, this.deps.toast);
    });
  }

  /** Schedules a bet try 1500 ms later; a newer call replaces a pending one. */
  bet(): void {
    this.clearTimer('betTimer');
    this.betTimer = this.deps.timers.setTimeout(() => {
      this.betTimer = null;
      void this.tryBet();
    }, BET_DEBOUNCE_MS);
  }

  // ---- inside a run ------------------------------------------------------------------------

  private ruleOf(item: SolutionRecord | null): BetRule | undefined {
    const key = item?.solution?.type;
    if (typeof key !== 'string') return undefined;
    return Object.prototype.hasOwnProperty.call(this.deps.rules, key) ? this.deps.rules[key] : undefined;
  }

  private clearTimer(name: 'betTimer' | 'oddsTimer' | 'resetTimer' | 'restartTimer'): void {
    const id = this[name];
    if (id !== null) this.deps.timers.clearTimeout(id);
    this[name] = null;
  }

  /**
   * Ends the current run: every watch and one-shot timer, a pending reset of an earlier stop,
   * and the generation, so answers still on their way change nothing.
   */
  private endRun(): void {
    for (const name of ['timer', 'timer2', 'timer3'] as const) {
      this[name]?.stop();
      this[name] = null;
    }
    this.clearTimer('betTimer');
    this.clearTimer('oddsTimer');
    this.clearTimer('restartTimer');
    for (const id of this.delayedStarts) this.deps.timers.clearTimeout(id);
    this.delayedStarts = [];
    this.gen++;
    this.live = false;
    this.clearTimer('resetTimer');
  }

  private retryOdds(): void {
    this.clearTimer('oddsTimer');
    this.oddsTimer = this.deps.timers.setTimeout(() => {
      this.oddsTimer = null;
      this.getOdds();
    }, ODDS_RETRY_MS);
  }

  private startWatches(): void {
    const { owner, timers } = this.deps;
    this.timer3 = watch(owner, () => this.getResult(), HISTORY_MS, timers);
    this.delayedStarts.push(
      timers.setTimeout(() => {
        this.timer = watch(owner, () => this.bet(), BET_WATCH_MS, timers);
      }, BET_WATCH_DELAY_MS),
      timers.setTimeout(() => {
        this.timer2 = watch(owner, () => this.autoClose(), LIMIT_WATCH_MS, timers);
      }, LIMIT_WATCH_DELAY_MS),
    );
  }

  private isTaken(lottery: string, drawNumber: Id): boolean {
    if (this.taken.some((t) => t.lottery === lottery && samePeriod(t.drawNumber, drawNumber))) return true;
    return takenPeriods.isTaken(this.runIdentity(), lottery, drawNumber, this.deps.takenStore);
  }

  private markTaken(lottery: string, drawNumber: Id): void {
    this.taken.push({ lottery, drawNumber });
    if (this.taken.length > TAKEN_KEEP) this.taken.splice(0, this.taken.length - TAKEN_KEEP);
  }

  private async tryBet(): Promise<void> {
    const gen = this.gen;
    const item = this.item;
    if (!item) return;
    const lottery = this.lottery;
    let answer: unknown;
    try {
      answer = await call(() => this.deps.api.webRestMemberMultiplePeriod({ periodRequests: [{ lottery }] }));
    } catch {
      return;
    }
    if (gen !== this.gen) return;
    const info = firstPeriod(answer);
    if (!info) return;
    const drawNumber = info.drawNumber;
    this.view.period = { drawNumber };
    this.closeUnclosed();
    this.recoverLost(lottery, drawNumber, Number(info.currentTime));

    if (this.periodResultList[0] === PENDING) {
      this.settleLast(gen, Number(info.currentTime));
      return;
    }
    if (this.pause || this.posting) return;
    if (this.periodList.some((p) => samePeriod(p, drawNumber)) || this.isTaken(lottery, drawNumber)) return;
    if (Number(info.closeTime) < Number(info.currentTime)) return;

    const amounts = Array.isArray(item.amountList) ? item.amountList : [];
    if (!amounts.length) return;
    if (this.runs > amounts.length - 1 || this.runs < 0) this.runs = 0;
    if (this.stepDue && this.periodResultList.length) {
      this.runs = stepBySettled(this.runs, item.doubling, this.periodResultList[0], amounts.length);
    }
    this.stepDue = false;

    const items = this.buildItems(item, lottery, drawNumber, amounts[this.runs]);
    if (!items) return;
    // The platform refuses such a stake at every period, and the restart after each refusal
    // would leave a card that shows itself on and never bets: it stops here and says why.
    if (!isStakeAmount(amounts[this.runs])) {
      this.stop();
      this.deps.toast(BAD_AMOUNT);
      return;
    }
    // Marked in storage before the post: a mark that cannot be stored means no post, since
    // a later life of the solution could not see the period as taken. The mark holds what is
    // posted until the answer arrives, so a later life finds its bets by it.
    const identity = this.runIdentity();
    const drawTime = Number(info.drawTime);
    const posted: takenPeriods.PostedBatch = { count: items.length, amount: String(amounts[this.runs]) };
    if (Number.isFinite(drawTime)) posted.drawTime = drawTime;
    if (!takenPeriods.markTaken(identity, lottery, drawNumber, this.stores(), posted, this.deps.timers.now())) {
      this.deps.log('taken period not stored; batch not posted');
      // The runner stays on and tries again at every try; the user learns why it bets nothing.
      if (!this.storageFullShown) this.deps.toast(STORAGE_FULL);
      this.storageFullShown = true;
      return;
    }
    this.markTaken(lottery, drawNumber);
    this.posting = true;
    const tag = this.strategyName;
    const flight = `${lottery}|${drawNumber}`;
    this.inFlight.add(flight);
    let betAnswer: unknown;
    try {
      betAnswer = await call(() => this.deps.api.webRestMemberDragonBet({ bets: items }));
    } catch {
      // No answer: the period stays taken (the platform may have accepted the batch) and the
      // runner goes on with the next period; a record read looks for its bets once drawn.
      this.inFlight.delete(flight);
      if (gen === this.gen) this.posting = false;
      return;
    }
    this.inFlight.delete(flight);
    this.onBetAnswer(betAnswer, { gen, lottery, drawNumber, drawTime: Number.isFinite(drawTime) ? drawTime : undefined, tag, item, identity });
  }

  /** The batch of this try, or null when the rule builds nothing (or stopped the runner). */
  private buildItems(item: SolutionRecord, lottery: string, drawNumber: Id, amount: string): BetItem[] | null {
    const rule = this.ruleOf(item);
    if (!rule) return null;
    const ctx: RuleContext = {
      item,
      runs: this.runs,
      odds: this.odds ?? {},
      recentResultList: this.recentResultList,
      recentMapResultList: this.recentMapResultList,
      periodList: [...this.periodList],
      periodResultList: [...this.periodResultList],
      state: this.state,
      drawNumber,
      lottery,
      acceptedBatches: this.acceptedBatches,
      lossStreak: this.lossStreak,
      random: this.deps.random,
    };
    let out: unknown;
    try {
      out = rule.build(ctx);
    } catch (e) {
      this.deps.log(e);
      return null;
    }
    if (out && isStop(out as RuleResult)) {
      this.stop();
      this.deps.toast((out as { stop: string }).stop);
      return null;
    }
    if (!Array.isArray(out) || !out.length) return null;
    const odds = this.odds ?? {};
    const items: BetItem[] = [];
    for (const d of out) {
      if (!d || typeof d.game !== 'string' || (typeof d.contents !== 'string' && typeof d.contents !== 'number')) return null;
      items.push(betItem(amount, d.contents, drawNumber, d.game, lottery, odds));
    }
    return items;
  }

  private onBetAnswer(answer: unknown, post: Post): void {
    const { gen, lottery, drawNumber, drawTime, tag, item } = post;
    const current = gen === this.gen;
    if (!answer || typeof answer !== 'object') {
      // An unreadable body says neither yes nor no: treated like no answer at all.
      if (current) this.posting = false;
      return;
    }
    const env = answer as Envelope<{ bets?: unknown } | null>;
    // Answered: no record read may look for its bets. When its tags could not all be stored,
    // some of its bets lack one, and the post stays as unsure so that no other post takes them.
    // Written only under the solution's lock: after a switch-off (or with the card gone) the
    // lock is taken for the write when it is free; while another tab runs the solution, this
    // tab's next run closes it, and until then it stands as a rival (its bets carry their tags).
    const close = (how: 'known' | 'unsure', placed: Id[] = []) => {
      const unclosed = { identity: post.identity, lottery, drawNumber, how, placed };
      const write = () => takenPeriods.closePost(post.identity, lottery, drawNumber, this.stores(), how, placed);
      if (this.holdsLock(post.identity)) {
        if (!write()) this.unclosed.push(unclosed);
        return;
      }
      void this.deps.locks.tryHold(runLock(post.identity)).then(
        (lock) => {
          if (!lock) return void this.unclosed.push(unclosed);
          try {
            if (!write()) this.unclosed.push(unclosed);
          } finally {
            lock.release();
          }
        },
        () => void this.unclosed.push(unclosed),
      );
    };
    if (env.result === undefined || env.result === null) {
      close('known');
      if (!current) return;
      this.posting = false;
      if (typeof env.message === 'string' && env.message !== '') this.deps.toast(env.message);
      this.stop();
      return;
    }
    const outcomes = Array.isArray(env.result.bets) ? (env.result.bets as BetOutcome[]) : [];
    const accepted = acceptedBids(outcomes);
    let failed = false;
    let reason = '';
    for (const o of outcomes) {
      if (o && o.success) continue;
      failed = true;
      this.deps.log(o?.message);
      if (!reason && o && typeof o.message === 'string') reason = o.message;
    }
    // Accepted without any bet id: nothing could ever settle it, so it counts as refused.
    if (!accepted.length) failed = true;
    close(tagBets(accepted, tag, this.deps.tagStore) ? 'known' : 'unsure', accepted);
    if (!current) return;
    this.posting = false;
    this.periodList = [];
    this.periodResultList = [];
    this.bids = accepted;
    if (accepted.length) this.acceptedBatches++;
    if (!failed) {
      this.pause = true;
      this.periodList = [drawNumber];
      this.periodResultList = [PENDING];
      this.pendingBatch = { seq: ++this.batchSeq, lottery, drawNumber, bids: accepted, drawTime, settledBefore: this.settledSeen };
      const length = Array.isArray(item.amountList) ? item.amountList.length : 0;
      this.runs = stepByAccepted(this.runs, item.doubling, length);
      return;
    }
    // The runner restarts by itself, so the user would not learn why it flicks off and on:
    // the platform's reason shows once for each switch-on by the user.
    if (reason && !this.refusalShown) {
      this.refusalShown = true;
      this.deps.toast(reason);
    }
    this.halt();
    this.restartTimer = this.deps.timers.setTimeout(() => {
      this.restartTimer = null;
      this.begin();
    }, RESTART_MS);
  }

  private settleLast(gen: number, platformNow: number): void {
    const batch = this.pendingBatch;
    if (!batch) return;
    const now = this.deps.timers.now();
    const read = this.settleRead;
    // A read not answered within a try's interval (lost, or slow up to the request time-out)
    // no longer holds back the next try's read; a clock set back does not hold it either.
    if (read && read.seq === batch.seq && now - read.at >= 0 && now - read.at < BET_WATCH_MS) return;
    const mine = { seq: batch.seq, at: now };
    this.settleRead = mine;
    const fetchPage = (page: number) => call(() => this.deps.api.webRestMemberBets({ settled: true, size: SETTLE_PAGE_SIZE, page }));
    const firstPage = (bids: string[]) => {
      if (gen === this.gen) this.settledSeen = new Set(bids);
    };
    settle(fetchPage, batch, { now: Number.isFinite(platformNow) ? platformNow : undefined, firstPage }).then((result) => {
      if (gen !== this.gen) return;
      if (this.settleRead === mine) this.settleRead = null;
      // applied only to the batch it was read for
      if (result === null || this.pendingBatch !== batch || this.periodResultList[0] !== PENDING) return;
      this.pendingBatch = null;
      this.periodResultList = [result];
      this.pause = false;
      this.stepDue = true;
      if (result === LOST) this.lossStreak++;
      else if (result === WON) this.lossStreak = 0;
    });
  }

  private stores(): takenPeriods.MarkStores {
    return { taken: this.deps.takenStore, tags: this.deps.tagStore };
  }

  /** Closes again the answered posts whose close storage refused. */
  private closeUnclosed(): void {
    if (!this.unclosed.length) return;
    this.unclosed = this.unclosed.filter(
      (u) => !this.holdsLock(u.identity) || !takenPeriods.closePost(u.identity, u.lottery, u.drawNumber, this.stores(), u.how, u.placed),
    );
  }

  /**
   * The lost posts of the solution for this game (posted, never answered to a live page):
   * once a post's period is drawn, one read of its settled records for each open period, until
   * it claims its bets or gives up (see unanswered.ts). Only while such a post waits, so an
   * ordinary period keeps its cadence of requests.
   */
  private recoverLost(lottery: string, openPeriod: Id, platformNow: number): void {
    if (this.recovering || samePeriod(this.recoverAt, openPeriod)) return;
    const identity = this.runIdentity();
    const stores = this.stores();
    let due: takenPeriods.OpenPost[];
    try {
      due = [];
      for (const post of takenPeriods.openPosts(identity, lottery, stores.taken)) {
        if (this.inFlight.has(`${lottery}|${post.drawNumber}`)) continue;
        const timed = post.drawTime !== undefined && Number.isFinite(platformNow);
        // records kept longer than the platform's recent pages are no longer read whole
        if (timed && platformNow - post.drawTime! > RECOVER_MS) {
          takenPeriods.closePost(identity, lottery, post.drawNumber, stores, 'unsure');
          continue;
        }
        const drawn = timed ? platformNow >= post.drawTime! : periodBefore(post.drawNumber, openPeriod);
        if (drawn && !samePeriod(post.lastTry, openPeriod)) due.push(post);
      }
    } catch (e) {
      this.deps.log('lost posts not read:', String((e as Error)?.message ?? e));
      return;
    }
    if (!due.length) return;
    this.recoverAt = openPeriod;
    this.recovering = true;
    const fetchPage = (page: number) => call(() => this.deps.api.webRestMemberBets({ settled: true, size: SETTLE_PAGE_SIZE, page }));
    const tag = this.strategyName;
    periodRecords(
      fetchPage,
      lottery,
      due.map((p) => p.drawNumber),
      SETTLE_PAGE_SIZE,
    )
      .then((records) => {
        // decided whatever run is on now: what it reads and writes is the solution's, not the
        // run's; but only while this tab still holds the solution (else a later life decides)
        if (this.destroyed || !records || !this.holdsLock(identity)) return;
        // The bets known to be some post's: tagged ones, and those of answered posts, whose
        // tags a full storage may have trimmed (they are never a lost post's either).
        const known = readTags(stores.tags);
        for (const post of due) {
          const rival = takenPeriods.hasRivalPost(identity, lottery, post.drawNumber, post.amount, stores.taken);
          for (const bid of takenPeriods.answeredBids(lottery, post.drawNumber, stores.taken)) known.set(bid, '');
          const verdict = decide(post, records, lottery, known, rival);
          if (verdict.kind === 'claim' && tagBets(verdict.bids, tag, stores.tags)) {
            for (const bid of verdict.bids) known.set(String(bid), tag);
            takenPeriods.closePost(identity, lottery, post.drawNumber, stores, 'known', verdict.bids);
          } else if (verdict.kind === 'never' || post.tries + 1 >= RECOVER_TRIES) {
            takenPeriods.closePost(identity, lottery, post.drawNumber, stores, 'unsure');
          } else {
            takenPeriods.notePostTry(identity, lottery, post.drawNumber, openPeriod, stores);
          }
        }
      })
      .catch((e) => this.deps.log('lost posts not decided:', String((e as Error)?.message ?? e)))
      .finally(() => {
        this.recovering = false;
      });
  }
}
