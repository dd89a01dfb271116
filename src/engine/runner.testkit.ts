// A practice platform reached through the app's own request layer and member-API client, for
// the runner tests, the fault soak and the runner bench. Nothing of the runner is mocked: a
// runner made here talks to the practice core exactly as it talks to a platform line.
import { createPracticePlatform, type PracticePlatform } from '../../practice/core';
import { createInProcessTransport } from '../../practice/inprocess';
import { configureRequest } from '../api/request';
import type { Transport, TransportAnswer } from '../api/transport';
import { createOwner, type DisposableOwner } from '../common/owner';
import { solutions } from '../catalogue/solutions';
import type { Timers } from '../platform/timers';
import { pageTimers } from '../platform/timers';
import type { SolutionRecord } from '../solution/record';
import type { BetRule } from './rules/types';
import { Runner, type RunnerDeps, type RunnerHostDeps } from './runner';
import { TAG_CAP, TAG_CHUNK, TAG_KEY, readTags, type TagStorage } from './tags';
import { createLimitStop, type LimitStop } from './limitStop';
import { memoryLocks, type Locks } from '../platform/locks';

export const ACCOUNT = 'runner-test';
const PASSWORD = 'runner-test-password';

export interface LoggedRequest {
  /** Path without the query string. */
  path: string;
  query: string;
  at: number;
  body: any;
}

export interface Rig {
  platform: PracticePlatform;
  /** Every request the app sent, in order. */
  log: LoggedRequest[];
  /** Replaces the answers of one path (a platform that says something the practice core does not). */
  answer(path: string, body: unknown): void;
  /** Answers of the requests that `match` picks arrive `ms` later than the platform sends them. */
  delay(match: (req: LoggedRequest) => boolean, ms: number): void;
  toasts: Array<{ at: number; text: string; runner: number }>;
  tags: MemoryStore;
  limits: { max_win: unknown; max_lose: unknown };
  /** The account's stop-limit stop, shared by the runners of this rig. */
  limitStop: LimitStop;
  /** The browser's locks: runners of one rig are tabs of one browser. */
  locks: Locks;
  /** The token expires and the app signs in again (as after a relaunch to the login screen). */
  relogin(): void;
  /**
   * The page reloads: answers of the requests sent before never reach a live page (the
   * requests still reach the platform). The caller makes the new page's runners.
   */
  reload(): void;
  owner: DisposableOwner;
  runner(item: SolutionRecord, deps?: Partial<RunnerDeps>): Runner;
  runners: Runner[];
  sent(path: string, from?: number, to?: number): LoggedRequest[];
  /** Bets placed on the account outside the app (the platform's own pages, another phone). */
  placeOutside(bets: unknown[]): void;
}

export interface RigOptions {
  periodMs?: number;
  closeLeadMs?: number;
  seed?: string;
  balance?: number;
  rules?: Readonly<Record<string, BetRule>>;
  timers?: Timers;
  now?: () => number;
  /** Keep every request in `log` (long runs switch it off and watch through the hooks). */
  keepLog?: boolean;
  onRequest?: (req: LoggedRequest) => void;
  /** Every answer that reached the app, with the request it answers. */
  onAnswer?: (req: LoggedRequest, answer: TransportAnswer) => void;
  /** Every answer that came after its page had reloaded. */
  onDeadAnswer?: (req: LoggedRequest, answer: TransportAnswer) => void;
}

export type MemoryStore = TagStorage & { data: Map<string, string>; remove(key: string): void; keys(): string[]; quota: number };

/**
 * Key-value storage in memory that keeps values as JSON texts, like the page's storage. With
 * a quota (characters of keys and values together) a write that would pass it is refused,
 * as a full browser storage refuses it; the quota may be changed at any time.
 */
export function memoryTags(quota = Infinity): MemoryStore {
  const data = new Map<string, string>();
  let used = 0;
  const size = (k: string) => (data.has(k) ? k.length + data.get(k)!.length : 0);
  const store: MemoryStore = {
    data,
    quota,
    get: (k) => (data.has(k) ? JSON.parse(data.get(k)!) : ''),
    set: (k, v) => {
      const text = JSON.stringify(v);
      const next = used - size(k) + k.length + text.length;
      if (next > store.quota && next > used) return false;
      used = next;
      data.set(k, text);
      return true;
    },
    remove: (k) => {
      used -= size(k);
      data.delete(k);
    },
    keys: () => [...data.keys()],
  };
  return store;
}

export function practiceRig(opts: RigOptions = {}): Rig {
  const timers = opts.timers ?? pageTimers;
  const now = opts.now ?? (() => timers.now());
  const platform = createPracticePlatform({
    clock: now,
    seed: opts.seed ?? 'runner-tests',
    periodMs: opts.periodMs ?? 60000,
    closeLeadMs: opts.closeLeadMs ?? 10000,
    accounts: [{ account: ACCOUNT, password: PASSWORD, balance: opts.balance ?? 1_000_000 }],
  });
  let token = platform.login(ACCOUNT, PASSWORD);
  const log: LoggedRequest[] = [];
  const overrides = new Map<string, string>();
  const delays: Array<{ match: (req: LoggedRequest) => boolean; ms: number }> = [];
  const inner = createInProcessTransport(platform, timers);
  let pageLife = 0;
  const transport: Transport = (req, signal) => {
    const life = pageLife;
    const [path, query = ''] = req.path.split('?');
    let body: unknown;
    try {
      body = req.body ? JSON.parse(req.body) : undefined;
    } catch {
      body = req.body;
    }
    const entry = { path, query, at: now(), body };
    if (opts.keepLog !== false) log.push(entry);
    opts.onRequest?.(entry);
    const fixed = overrides.get(path);
    let answer = fixed !== undefined ? Promise.resolve<TransportAnswer>({ status: 200, body: fixed }) : inner(req, signal);
    const late = delays.filter((d) => d.match(entry)).reduce((sum, d) => sum + d.ms, 0);
    if (late > 0) answer = answer.then((a) => new Promise((resolve) => timers.setTimeout(() => resolve(a), late)));
    answer = answer.then((a) => {
      if (life === pageLife) return a;
      opts.onDeadAnswer?.(entry, a);
      return new Promise<TransportAnswer>(() => {});
    });
    return opts.onAnswer ? answer.then((a) => (opts.onAnswer!(entry, a), a)) : answer;
  };
  configureRequest({ transport, lineUrl: () => 'http://practice.test', token: () => token, onUnauthorized: () => {}, timers });

  const toasts: Rig['toasts'] = [];
  const tags = memoryTags();
  const limits = { max_win: 10000 as unknown, max_lose: 10000 as unknown };
  const owner = createOwner();
  const runners: Runner[] = [];
  const limitStop = createLimitStop();
  const locks = memoryLocks();
  return {
    platform,
    log,
    answer: (path, body) => overrides.set(path, JSON.stringify(body)),
    delay: (match, ms) => void delays.push({ match, ms }),
    toasts,
    tags,
    limits,
    limitStop,
    locks,
    relogin: () => {
      platform.expireTokens();
      token = platform.login(ACCOUNT, PASSWORD);
    },
    reload: () => void pageLife++,
    owner,
    runners,
    runner(item, deps = {}) {
      const n = runners.length;
      const base: RunnerHostDeps = {
        timers,
        tagStore: tags,
        toast: (text) => toasts.push({ at: now(), text, runner: n }),
        limits: () => limits,
        owner,
        log: () => {},
        random: () => 0.5,
        limitStop,
        takenStore: tags,
        locks,
      };
      if (opts.rules) base.rules = opts.rules;
      const r = new Runner(item, { ...base, ...deps });
      runners.push(r);
      return r;
    },
    sent: (path, from = -Infinity, to = Infinity) => log.filter((l) => l.path === path && l.at >= from && l.at <= to),
    placeOutside: (bets) =>
      void platform.handle({
        method: 'POST',
        path: BET_PATH,
        headers: { 'Content-Type': 'application/json;charset=UTF-8', Cookie: `token=${token}` },
        body: JSON.stringify({ bets }),
      }),
  };
}

/** A solution record of the given game and strategy key, as the editor stores it. */
export function record(key: string, extra: Partial<SolutionRecord> & Record<string, unknown> = {}, game = { id: 'XYFT', name: '幸运飞艇' }): SolutionRecord {
  const row = solutions.find((s) => s.type === key) ?? { id: 999, name: key, odd_name: 'B', groupText: '', type: key, content: '' };
  return {
    id: 0,
    lottery: { ...game },
    solution: { ...row },
    rankRandom: false,
    defaultRank: '',
    rankList: [{ id: 1, rank: '冠军', num: 1 }],
    numRandom: false,
    defaultNum: '',
    numList: [{ id: 1, rank: '冠军', num: 1 }],
    amountList: ['1', '2', '4', '8'],
    oddName: row.odd_name,
    amountCirculate: true,
    doubling: 0,
    ...extra,
  };
}

export const BET_PATH = '/web/rest/member/dragon/bet';

export interface SoakRig extends Rig {
  /** Every bet post the app sent, in order. */
  posts: LoggedRequest[];
  /** The bid of every item an answer that reached the app reported as accepted. */
  answered: Set<string>;
  /** The bid of every item accepted in an answer that came after its page had reloaded. */
  answeredDead: Set<string>;
  /** When a readable answer of each bet post reached a live page. */
  answeredAt: Map<LoggedRequest, number>;
}

/**
 * A rig for a long soak: a balance and stop limits no run reaches, no request log kept, and the
 * bet posts and the acceptances that reached the app collected instead.
 */
export function soakRig(opts: Omit<RigOptions, 'balance' | 'keepLog' | 'onAnswer' | 'onDeadAnswer'>): SoakRig {
  const posts: LoggedRequest[] = [];
  const answered = new Set<string>();
  const answeredDead = new Set<string>();
  const answeredAt = new Map<LoggedRequest, number>();
  const acceptedIn = (a: TransportAnswer, into: Set<string>) => {
    try {
      for (const o of JSON.parse(a.body)?.result?.bets ?? []) if (o?.success) into.add(String(o.bid));
    } catch {
      /* not JSON: nothing was answered */
    }
  };
  const rig = practiceRig({
    ...opts,
    balance: 1e9,
    keepLog: false,
    onRequest: (l) => {
      opts.onRequest?.(l);
      if (l.path === BET_PATH) posts.push(l);
    },
    onAnswer: (l, a) => {
      if (l.path !== BET_PATH) return;
      acceptedIn(a, answered);
      // only a body the app can read tells it anything
      try {
        const body = JSON.parse(a.body);
        if (body && typeof body === 'object') answeredAt.set(l, rig.platform.now());
      } catch {
        /* not JSON: as good as no answer */
      }
    },
    onDeadAnswer: (l, a) => {
      if (l.path === BET_PATH) acceptedIn(a, answeredDead);
    },
  });
  rig.limits.max_win = rig.limits.max_lose = 1e12;
  return Object.assign(rig, { posts, answered, answeredDead, answeredAt });
}

/** The game and period ("lottery|drawNumber") of each bet post, in order. */
export const postedPeriods = (posts: readonly LoggedRequest[]) => posts.map((p) => `${p.body.bets[0].lottery}|${p.body.bets[0].drawNumber}`);

/** The moments the platform accepted bets at, by game and period ("lottery|drawNumber"). */
export function placings(platform: PracticePlatform): Map<string, Set<number>> {
  const at = new Map<string, Set<number>>();
  for (const b of platform.acceptedBets()) {
    const k = `${b.lottery}|${b.drawNumber}`;
    at.set(k, (at.get(k) ?? new Set()).add(b.placedAt));
  }
  return at;
}

/** The periods of a game that hold an accepted bet. */
export const periodsBet = (platform: PracticePlatform, lottery: string) =>
  new Set(
    platform
      .acceptedBets()
      .filter((b) => b.lottery === lottery)
      .map((b) => b.drawNumber),
  );

/**
 * The answered acceptances that carry no tag. Once more were answered than the tags hold (or the
 * caller says the ring came round), the oldest tags are gone by design: only bets newer than the middle of the oldest list of tags
 * kept count (a tag written late for an older bet may stand at the start of that list).
 */
export function untagged(answered: ReadonlySet<string>, store: TagStorage, ringCameRound = answered.size > TAG_CAP): string[] {
  const tags = readTags(store);
  const head = Number((store.get(TAG_KEY) as { head?: unknown } | null)?.head ?? 0);
  const lists = TAG_CAP / TAG_CHUNK;
  let oldestKept = -Infinity;
  for (let i = 1; ringCameRound && i <= lists; i++) {
    const list = store.get(`${TAG_KEY}.${(head + i) % lists}`);
    if (!Array.isArray(list) || !list.length) continue;
    const bids = list.map((p: [string, string]) => Number(p[0])).sort((a, b) => a - b);
    oldestKept = bids[Math.floor(bids.length / 2)];
    break;
  }
  return [...answered].filter((bid) => !tags.has(bid) && Number(bid) > oldestKept);
}
