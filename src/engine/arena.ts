// The two arena plans: each plays rounds without end. A round draws one rank at random and
// lays out one step per consecutive period, each with its own amount; it bets step by step,
// ends at the first step that wins or after its last step, and the next round follows 500 ms
// later. A plan ticks every 10 s: the stop-limit test, then either the settlement of its
// pending bet or the step's bet 1 s later. Both plans share one round engine; what differs
// (the round's layout and what a step bets) is data, in arenaPlans.ts.
//
// Real money rides on it, so whatever the platform does:
// - one step bet is under way at a time, and a plan never bets a period twice: a period is
//   taken when its post is sent and stays taken unless the platform answers that nothing of
//   it was accepted; a new round lays its periods out after the last one taken;
// - a plan has at most one tick watch: a start while another is under way is refused;
// - every run has a generation: after a stop or a new round, late answers and pending timers
//   change nothing, except that accepted bets still get their tags;
// - a plan that shows as running ticks, or retries its new round every 10 s; a step whose
//   period has passed ends its round instead of being offered for ever.
import { reactive } from 'vue';
import { memberApi, type MemberApi } from '../api/member';
import type { BetItem, BetOutcome, Envelope, Id, OddsMap } from '../api/types';
import { createOwner, type Owner } from '../common/owner';
import { watch, type Watch } from '../common/watch';
import { call } from '../common/call';
import * as platformStorage from '../platform/storage';
import { currentRandomSource, type RandomSource } from '../platform/random';
import { pageTimers, type TimerId, type Timers } from '../platform/timers';
import { acceptedBids, firstPeriod, isOddsMap, oddsOf } from './betItems';
import { checkLimits, type Limits } from './stopLimits';
import { recordsOf } from './settlement';
import { accountLimitStop, type LimitStop } from './limitStop';
import { tagBets, type TagStorage } from './tags';
import { ARENA_ORIGIN, STORAGE_FULL, closePost, markOpenPost, pageOrigin } from './takenPeriods';

export const TICK_MS = 10000;
export const BET_DELAY_MS = 1000;
export const NEW_ROUND_MS = 500;
export const ROUND_RETRY_MS = 10000;
export const REFRESH_MS = 5000;
export const SETTLE_SIZE = 100;
/** A first step needs more than this many whole seconds before the close, else it is the next period. */
export const FIRST_STEP_LEAD_S = 15;
const TAKEN_KEEP = 50;

/** Toast of a start that the platform's period info holds back (it names a next period). */
export const HELD_BACK = '该游戏暂不能开始计划，请稍后再试';

export const UNSETTLED = 0;
export const WON = 1;
export const LOST = -1;

/** One round: the lists the screen's rows read. */
export interface RoundRecord {
  contentsList: Array<string | number>;
  drawNumberList: number[];
  gameNameList: string[];
  winLoseList: number[];
  /**
   * The round was dropped before it could end by its steps (a step refused until its period
   * had passed, or a post left unanswered): it is over, and it is not won.
   */
  dropped?: boolean;
}

/** What a start fixes for all the plan's rounds. */
export interface PlanSettings {
  /** Steps per round. */
  steps: number;
  /** The arena plan's type (0 big/small, 1 odd/even), the snowball plan's numbers per step. */
  variant: number;
  /** Game id. */
  lottery: string;
}

/** What makes a plan what it is. */
export interface PlanKind {
  /** The bet-origin tag of its accepted bets. */
  tag: string;
  /** A new round's game codes and contents, drawn from `random`. */
  layout(settings: PlanSettings, random: RandomSource): Pick<RoundRecord, 'contentsList' | 'gameNameList'>;
  /** The contents that step `step` of the round bets, under the round's game code of that step. */
  stepContents(round: RoundRecord, step: number): Array<string | number>;
}

export type ArenaApi = Pick<
  MemberApi,
  'webRestMemberMultiplePeriod' | 'webRestMemberOdds' | 'webRestMemberDragonBet' | 'webRestMemberBets' | 'webRestMemberAccountbalance'
>;

export interface ArenaDeps {
  api: ArenaApi;
  timers: Timers;
  tagStore: TagStorage;
  random: RandomSource;
  toast: (text: string) => void;
  limits: () => Limits;
  /** The screen that owns the watches; they end at their next tick once it is destroyed. */
  owner: Owner;
  /** The account's one stop: a limit found by any run stops the plans and the solutions. */
  limitStop: LimitStop;
}

/** What the arena runs need from their host: the stop limits live in the app's settings, above the engine. */
export type ArenaHostDeps = Partial<ArenaDeps> & Pick<ArenaDeps, 'limits'>;

function defaultDeps(): Omit<ArenaDeps, 'limits'> {
  return {
    api: memberApi,
    timers: pageTimers,
    tagStore: platformStorage,
    random: currentRandomSource(),
    toast: (t) => void import('../platform/ui').then((ui) => ui.showToast(t)),
    owner: createOwner(),
    limitStop: accountLimitStop,
  };
}

/** The first step's period: the open one with more than 15 whole seconds left, else the next. */
export function firstStepPeriod(info: { drawNumber: Id; closeTime: unknown; currentTime: unknown }): number {
  const seconds = Math.trunc((Number(info.closeTime) - Number(info.currentTime)) / 1000);
  return Number(info.drawNumber) + (seconds > FIRST_STEP_LEAD_S ? 0 : 1);
}

/** One bet item of an arena step, in the platform's field order, without `ignore`. */
export function arenaItem(amount: BetItem['amount'], contents: string | number, drawNumber: number, game: string, lottery: string, odds: OddsMap): BetItem {
  const item: BetItem = { amount, contents, drawNumber, game, lottery };
  const o = oddsOf(odds, game, contents);
  if (o !== undefined) item.odds = o;
  return item;
}

/** A round is won when a step won, lost when every step lost, dropped when so marked, under way otherwise. */
export function roundState(r: RoundRecord): 'won' | 'lost' | 'dropped' | 'open' {
  if (r.winLoseList.includes(WON)) return 'won';
  if (r.dropped) return 'dropped';
  return r.winLoseList.length > 0 && r.winLoseList.every((x) => x === LOST) ? 'lost' : 'open';
}

/**
 * "收米胜率": won rounds and rounds under way with no step settled, over all rounds, two
 * decimals and "%". A dropped round is over without a win, whatever its steps read.
 */
export function winRate(list: readonly RoundRecord[]): string {
  if (!list.length) return '100.00%';
  const counts = (r: RoundRecord) => {
    const state = roundState(r);
    return state === 'won' || (state === 'open' && r.winLoseList.every((x) => x === UNSETTLED));
  };
  const n = list.filter(counts).length;
  return ((n / list.length) * 100).toFixed(2) + '%';
}

export class ArenaPlan {
  /** What the screen shows: running (a tick handle is held) and a start under way. */
  readonly view = reactive({ running: false, starting: false });
  amountList: Array<string | number> = [];
  settings: PlanSettings | null = null;
  index = 0;
  /** The accepted bets of the current step awaiting settlement. */
  bids: Id[] = [];
  round: RoundRecord | null = null;
  private list: RoundRecord[] = reactive([]);
  private timer: Watch | null = null;
  private refresher: Watch | null = null;
  private betTimer: TimerId | null = null;
  private restartTimer: TimerId | null = null;
  private retryTimer: TimerId | null = null;
  /** Bumped by every stop, start and new round: answers of an older one are stale. */
  private gen = 0;
  /** Bumped by every stop and first start: a limit answer of an earlier life is stale. */
  life = 0;
  private posting = false;
  private settling = false;
  /** The notice of a storage that refuses the open post was shown since the user's start. */
  private storageFullShown = false;
  private taken: Array<{ lottery: string; drawNumber: number }> = [];

  constructor(
    readonly kind: PlanKind,
    private readonly deps: ArenaDeps,
    private readonly onTick: (plan: ArenaPlan) => void,
  ) {}

  /** The watch handle of the tick; present from the first round until a stop. */
  get handle(): Watch | null {
    return this.timer;
  }

  setMoney(list: ReadonlyArray<string | number>): void {
    this.amountList = [...list];
  }

  getList(): RoundRecord[] {
    return this.list;
  }

  /**
   * Starts the plan; the first round is made when the period info arrives. A start while the
   * plan runs or another start is under way is refused (false): a plan has one watch.
   */
  start(settings: PlanSettings): boolean {
    if (this.view.running || this.view.starting) return false;
    this.endRun();
    this.life++;
    this.storageFullShown = false;
    this.settings = { ...settings };
    this.view.starting = true;
    this.begin(true);
    return true;
  }

  /** Stops the plan and forgets its rounds. */
  clear(): void {
    this.endRun();
    this.life++;
    this.timer = null;
    this.view.running = false;
    this.view.starting = false;
    this.bids = [];
    this.index = 0;
    this.round = null;
    this.list = reactive([]);
  }

  /**
   * Calls `fn` at once and every 5 s while the screen lives. One refresh watch per plan, made
   * at its first start and reused by every later one.
   */
  follow(fn: () => void): void {
    if (this.refresher) {
      fn();
      return;
    }
    this.refresher = watch(this.deps.owner, fn, REFRESH_MS, this.deps.timers);
  }

  /** The tick: stop-limit test beside it, then settle the pending bet or bet the step. */
  tick(): void {
    this.onTick(this);
    if (this.bids.length) {
      this.settle(this.gen);
      return;
    }
    // one step bet at a time: a post still unanswered holds the next one back
    if (this.posting) return;
    this.clearTimer('betTimer');
    const gen = this.gen;
    this.betTimer = this.deps.timers.setTimeout(() => {
      this.betTimer = null;
      void this.placeStep(gen);
    }, BET_DELAY_MS);
  }

  // ---- inside a run ------------------------------------------------------------------------

  private clearTimer(name: 'betTimer' | 'restartTimer' | 'retryTimer'): void {
    const id = this[name];
    if (id !== null) this.deps.timers.clearTimeout(id);
    this[name] = null;
  }

  /** Ends the current run's watch, timers and generation; the handle is the caller's. */
  private endRun(): void {
    this.timer?.stop();
    this.clearTimer('betTimer');
    this.clearTimer('restartTimer');
    this.clearTimer('retryTimer');
    this.gen++;
    this.posting = false;
    this.settling = false;
  }

  private lastTaken(lottery: string): number {
    let last = -Infinity;
    for (const t of this.taken) if (t.lottery === lottery && t.drawNumber > last) last = t.drawNumber;
    return last;
  }

  private isTaken(lottery: string, drawNumber: number): boolean {
    return this.taken.some((t) => t.lottery === lottery && t.drawNumber === drawNumber);
  }

  private markTaken(lottery: string, drawNumber: number): void {
    this.taken.push({ lottery, drawNumber });
    if (this.taken.length > TAKEN_KEEP) this.taken.splice(0, this.taken.length - TAKEN_KEEP);
  }

  private untake(lottery: string, drawNumber: number): void {
    this.taken = this.taken.filter((t) => t.lottery !== lottery || t.drawNumber !== drawNumber);
  }

  /** Asks for the period info and makes the round; `first` tells a start from a new round. */
  private begin(first: boolean): void {
    const gen = this.gen;
    const settings = this.settings!;
    const failed = () => {
      if (gen !== this.gen) return;
      if (first) {
        this.view.starting = false;
        return;
      }
      // a plan that shows as running must not sit without ticks: ask again
      this.retryTimer = this.deps.timers.setTimeout(() => {
        this.retryTimer = null;
        this.begin(false);
      }, ROUND_RETRY_MS);
    };
    call(() => this.deps.api.webRestMemberMultiplePeriod({ periodRequests: [{ lottery: settings.lottery }] })).then((answer) => {
      if (gen !== this.gen) return;
      const info = firstPeriod(answer);
      if (!info) return failed();
      const next = info.nextDrawNumber;
      if (next !== undefined && next !== null && String(next) !== '') {
        // The platform holds this start back: the plan stays (or becomes) stopped and says so.
        if (first) this.view.starting = false;
        else this.clear();
        this.deps.toast(HELD_BACK);
        return;
      }
      this.makeRound(info, settings);
    }, failed);
  }

  private makeRound(info: { drawNumber: Id; closeTime: unknown; currentTime: unknown }, settings: PlanSettings): void {
    const firstPeriod = Math.max(firstStepPeriod(info), this.lastTaken(settings.lottery) + 1);
    const laid = this.kind.layout(settings, this.deps.random);
    const round: RoundRecord = reactive({
      contentsList: laid.contentsList,
      drawNumberList: Array.from({ length: settings.steps }, (_, k) => firstPeriod + k),
      gameNameList: laid.gameNameList,
      winLoseList: Array.from({ length: settings.steps }, () => UNSETTLED),
    });
    this.bids = [];
    this.index = 0;
    this.round = round;
    this.list.push(round);
    this.view.starting = false;
    this.view.running = true;
    const gen = this.gen;
    this.timer = watch(
      this.deps.owner,
      () => {
        if (gen === this.gen) this.tick();
      },
      TICK_MS,
      this.deps.timers,
    );
  }

  /** A new round 500 ms from now: the watch stops at once, its handle stays. */
  private restart(): void {
    this.endRun();
    this.restartTimer = this.deps.timers.setTimeout(() => {
      this.restartTimer = null;
      this.bids = [];
      this.index = 0;
      this.round = null;
      this.begin(false);
    }, NEW_ROUND_MS);
  }

  /** Ends the current round without a result (it shows as dropped), and begins a new one. */
  private drop(): void {
    if (this.round) this.round.dropped = true;
    this.restart();
  }

  private async placeStep(gen: number): Promise<void> {
    const round = this.round;
    const settings = this.settings;
    if (gen !== this.gen || !round || !settings || this.posting || this.bids.length) return;
    const step = this.index;
    const drawNumber = round.drawNumberList[step];
    const lottery = settings.lottery;
    // an unanswered post of this step may have been accepted: the step cannot be bet again
    if (this.isTaken(lottery, drawNumber)) return this.drop();
    this.posting = true;
    let odds: OddsMap = {};
    try {
      const answer = await call(() => this.deps.api.webRestMemberOdds({ lottery }));
      const map = answer && typeof answer === 'object' ? answer.result : undefined;
      if (isOddsMap(map)) odds = map;
    } catch {
      if (gen === this.gen) this.posting = false;
      return;
    }
    if (gen !== this.gen) return;
    const amount = this.amountList[step] ?? '';
    const game = round.gameNameList[step];
    const items = this.kind.stepContents(round, step).map((c) => arenaItem(amount, c, drawNumber, game, lottery, odds));
    // Left open until the answer, so that no solution takes these bets for its own. A storage
    // that refuses it means no post (no solution could see it, and its tags would not fit
    // either): said once a start, and the step is tried again at the next tick.
    if (
      !markOpenPost(pageOrigin(ARENA_ORIGIN), lottery, drawNumber, this.postStores(), { count: items.length, amount: String(amount) }, this.deps.timers.now())
    ) {
      this.posting = false;
      if (!this.storageFullShown) this.deps.toast(STORAGE_FULL);
      this.storageFullShown = true;
      return;
    }
    this.markTaken(lottery, drawNumber);
    let answer: unknown;
    try {
      answer = await call(() => this.deps.api.webRestMemberDragonBet({ bets: items }));
    } catch {
      // no answer: the period stays taken (the platform may have accepted it)
      if (gen === this.gen) this.posting = false;
      return;
    }
    this.onBetAnswer(answer, gen, lottery, drawNumber);
  }

  /** Where the arena's open posts are kept: the storage of its tags. */
  private postStores() {
    return { taken: this.deps.tagStore, tags: this.deps.tagStore };
  }

  private onBetAnswer(answer: unknown, gen: number, lottery: string, drawNumber: number): void {
    const current = gen === this.gen;
    if (!answer || typeof answer !== 'object') {
      // an unreadable body says neither yes nor no: like no answer at all
      if (current) this.posting = false;
      return;
    }
    const env = answer as Envelope<{ bets?: unknown } | null>;
    const outcomes = env.result && Array.isArray(env.result.bets) ? (env.result.bets as BetOutcome[]) : [];
    const accepted = acceptedBids(outcomes);
    const tagged = tagBets(accepted, this.kind.tag, this.deps.tagStore);
    closePost(pageOrigin(ARENA_ORIGIN), lottery, drawNumber, this.postStores(), tagged ? 'known' : 'unsure', accepted);
    if (!current) return;
    this.posting = false;
    if (env.result === undefined || env.result === null) {
      if (typeof env.message === 'string' && env.message !== '') this.deps.toast(env.message);
    }
    if (accepted.length) {
      this.bids = accepted;
      return;
    }
    // Nothing accepted: the period is free again and the step is offered at the next tick,
    // unless its period has passed.
    this.untake(lottery, drawNumber);
    this.endIfPassed(gen, lottery, drawNumber);
  }

  private endIfPassed(gen: number, lottery: string, drawNumber: number): void {
    call(() => this.deps.api.webRestMemberMultiplePeriod({ periodRequests: [{ lottery }] })).then(
      (answer) => {
        const info = firstPeriod(answer);
        // Same generation and nothing pending: still the same step, so a post of it that is
        // under way now can only be refused too.
        if (gen !== this.gen || !info || this.bids.length) return;
        if (Number(info.drawNumber) > drawNumber) this.drop();
      },
      () => {},
    );
  }

  private settle(gen: number): void {
    if (this.settling) return;
    this.settling = true;
    const bids = this.bids;
    call(() => this.deps.api.webRestMemberBets({ settled: true, size: SETTLE_SIZE, page: 1 })).then(
      (answer) => {
        if (gen !== this.gen) return;
        this.settling = false;
        const records = recordsOf(answer);
        // applied once: a late answer for bets already settled changes nothing
        if (!records || this.bids !== bids || !this.round || !this.settings) return;
        const mine = records.filter((r) => bids.some((b) => String(b) === String(r.bid)));
        if (!mine.length) return;
        const won = mine.some((r) => Number(r.dividend) > 0);
        this.round.winLoseList[this.index] = won ? WON : LOST;
        this.bids = [];
        if (won || this.index >= this.settings.steps - 1) this.restart();
        else this.index++;
      },
      () => {
        if (gen === this.gen) this.settling = false;
      },
    );
  }
}

/** Both plans with the stop-limit test they share: a limit reached stops both. */
export class ArenaRuns {
  readonly leitai: ArenaPlan;
  readonly xueqiu: ArenaPlan;
  private readonly deps: ArenaDeps;
  private readonly leaveLimitStop: () => void;

  constructor(kinds: { leitai: PlanKind; xueqiu: PlanKind }, deps: ArenaHostDeps) {
    this.deps = { ...defaultDeps(), ...deps };
    const onTick = (plan: ArenaPlan) => this.autoClose(plan);
    this.leitai = new ArenaPlan(kinds.leitai, this.deps, onTick);
    this.xueqiu = new ArenaPlan(kinds.xueqiu, this.deps, onTick);
    this.leaveLimitStop = this.deps.limitStop.join(() => {
      const running = this.leitai.view.running || this.leitai.view.starting || this.xueqiu.view.running || this.xueqiu.view.starting;
      this.leitai.clear();
      this.xueqiu.clear();
      return running;
    });
  }

  autoClose(plan: ArenaPlan): void {
    const life = plan.life;
    checkLimits(() => this.deps.api.webRestMemberAccountbalance(), this.deps.limits).then((verdict) => {
      if (life !== plan.life) return;
      if (verdict.kind !== 'lose' && verdict.kind !== 'win') return;
      this.deps.limitStop.hit(verdict.toast, this.deps.toast);
    });
  }

  /** The screen is gone: both plans end as a stop ends them. */
  destroy(): void {
    this.leaveLimitStop();
    this.leitai.clear();
    this.xueqiu.clear();
  }
}
