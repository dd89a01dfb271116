// The practice platform: a betting platform with play money that speaks the member web
// interface. Plain TypeScript without I/O: time comes only from the injected clock and is
// caught up lazily at every call, so fake time may jump over thousands of periods at once;
// draws come from a seeded generator, so a seed replays the same games.
import seedrandom from 'seedrandom';
import dayjs from 'dayjs';
import { playableGames } from '../src/catalogue/indexGames';
import { wholeIn } from '../src/engine/rules/read';
import { drawTimeOf, openAt, lastDrawnAt, periodInfo, takesBets, type PeriodClock, type PeriodInfo } from './clock';
import { ODDS, betTexts, drawMap, drawValues, resultText, winningKeys, type DrawMap, type Family } from './draws';
import { practiceSettings, type PracticeAccountSetting } from './settings';

export type { PeriodInfo } from './clock';

export interface PracticeOptions {
  clock?: () => number;
  seed?: string;
  periodMs?: number;
  closeLeadMs?: number;
  accounts?: PracticeAccountSetting[];
  /** A token not used for this long is forgotten. */
  tokenTtlMs?: number;
}

export interface PracticeRequest {
  method: string;
  /** Path and query string. */
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface PracticeAnswer {
  status: number;
  body: string;
  contentType: string;
}

/**
 * Faults to inject, each rate a chance from 0 to 1 drawn from the platform's seeded source.
 * `latencyMs`, `dropRate` and `failRate` concern the transport and are applied by whoever
 * carries the answer (the in-process transport, the HTTP face), not by `handle`.
 */
export interface FaultPlan {
  /** Every answer arrives this much later. */
  latencyMs?: number;
  /** And up to this much later again, drawn for each answer: answers overtake one another. */
  latencyJitterMs?: number;
  /** The request is handled but its answer never comes. */
  dropRate?: number;
  /** The connection fails: the request is not handled and no answer comes. */
  failRate?: number;
  /** HTTP 500 with a JSON body, instead of handling the request. */
  http500Rate?: number;
  /** A body that is not JSON, instead of handling the request. */
  nonJsonRate?: number;
  /** Each bet item is refused on its own with this chance. */
  refuseItemRate?: number;
  /** A bet batch is answered without `result`, and nothing of it is accepted. */
  noResultRate?: number;
  /** Every request that needs a login answers "unauthorized". */
  unauthorized?: boolean;
  /** Games whose odds answer an empty map ("not ready yet"). */
  notReadyOdds?: string[];
  /** When given, faults touch only these member paths. */
  paths?: string[];
}

/** How the platform treats periods; both off by default. */
export interface PeriodRules {
  /** Bets on the period after the open one are taken too, not only on the open one. */
  nextPeriodBets?: boolean;
  /** Games whose period info carries a non-empty `nextDrawNumber` (the next period's number). */
  nextDrawNumber?: string[];
}

export interface TransportPlan {
  fail: boolean;
  drop: boolean;
  latencyMs: number;
}

export interface AcceptedBet {
  bid: number;
  account: string;
  lottery: string;
  drawNumber: number;
  game: string;
  /** As the item carried it. */
  contents: string | number;
  amount: number;
  odds: number;
  placedAt: number;
}

export interface DrawnPeriod {
  lottery: string;
  drawNumber: number;
  drawTime: number;
  values: number[];
  result: string;
  map: DrawMap;
}

export interface AccountSummary {
  username: string;
  balance: number;
  betting: number;
  result: number;
}

export interface PracticeGame {
  id: string;
  name: string;
  family: Family;
  clock: PeriodClock;
}

export interface PracticePlatform {
  handle(req: PracticeRequest): PracticeAnswer;
  readonly faults: Readonly<FaultPlan>;
  /** Replaces the whole fault plan; `setFaults({})` switches every fault off. */
  setFaults(plan: FaultPlan): void;
  /** Replaces the period rules; `setPeriodRules({})` restores the defaults. */
  setPeriodRules(rules: PeriodRules): void;
  /** The transport's part of the fault plan for one request (drawn from the seeded source). */
  transportPlan(path: string): TransportPlan;
  /** Every bet ever accepted, oldest first. */
  acceptedBets(): AcceptedBet[];
  /** Every live token becomes unknown. */
  expireTokens(): void;
  /** Signs in as the member interface does and returns the token; throws when refused. */
  login(account: string, password: string): string;
  period(lottery: string): PeriodInfo | undefined;
  /** A drawn period (undefined while it is not drawn yet). */
  draw(lottery: string, drawNumber: number): DrawnPeriod | undefined;
  summary(account: string): AccountSummary | undefined;
  readonly games: readonly PracticeGame[];
  now(): number;
}

export const OLID_MARK = '_OLID_=';

// Answers keep their rows bounded, whatever a caller asks for.
const MAX_RECENT = 1000;
const MAX_DAY_ROWS = 5000;
const MAX_PAGE_SIZE = 1000;
const DRAW_CACHE = 20000;

interface Bet extends AcceptedBet {
  family: Family;
  key: string;
  amountCents: number;
  settled: boolean;
  dividendCents: number;
}

interface Account {
  account: string;
  password: string;
  balanceCents: number;
  pending: Bet[];
  settled: Bet[];
  /** The day's net result in cents, by local date of the draw. */
  dayNet: Map<string, number>;
}

interface Session {
  account: Account;
  lastUsed: number;
}

type Body = Record<string, unknown>;

const JSON_TYPE = 'application/json;charset=UTF-8';

function json(status: number, body: unknown): PracticeAnswer {
  return { status, body: JSON.stringify(body), contentType: JSON_TYPE };
}

const ok = (result: unknown) => json(200, { success: true, result });
const refuse = (message: string, status = 200) => json(status, { success: false, message });
const UNAUTHORIZED = () => json(401, { status: 'unauthorized' });

function money(cents: number): number {
  return Math.round(cents) / 100;
}

/** A positive amount with at most two decimals, in cents; null otherwise. */
function amountCents(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  const c = Math.round(n * 100);
  return Math.abs(c - n * 100) < 1e-6 ? c : null;
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function tokenOf(headers: Record<string, string>): string {
  const cookie = Object.entries(headers).find(([k]) => k.toLowerCase() === 'cookie')?.[1] ?? '';
  for (const part of cookie.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === 'token') return rest.join('=');
  }
  return '';
}

function parseJson(body: string | undefined): Body | null {
  try {
    const v = JSON.parse(body ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : null;
  } catch {
    return null;
  }
}

/** A field read as text: a text, or a number written as text; anything else reads as none. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Local midnight of a date written with the given separator ("" for yyyyMMdd, "-" for yyyy-MM-dd). */
function localDay(text: string | null, sep: '' | '-'): number | null {
  const m = (sep ? /^(\d{4})-(\d{2})-(\d{2})$/ : /^(\d{4})(\d{2})(\d{2})$/).exec(text ?? '');
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day.getTime() : null;
}

const dayKey = (t: number) => dayjs(t).format('YYYYMMDD');

/** The last period drawn both by `now` and by the end of the local day that starts at `day`. */
function lastDrawnOn(c: PeriodClock, day: number, now: number): number {
  const dayEnd = dayjs(day).add(1, 'day').valueOf();
  return Math.min(lastDrawnAt(c, now), lastDrawnAt(c, dayEnd - 1));
}

export function createPracticePlatform(opts: PracticeOptions = {}): PracticePlatform {
  const clock = opts.clock ?? (() => Date.now());
  const seed = opts.seed ?? practiceSettings.seed;
  const periodMs = opts.periodMs ?? practiceSettings.periodMs;
  const closeLeadMs = opts.closeLeadMs ?? practiceSettings.closeLeadMs;
  const tokenTtlMs = opts.tokenTtlMs ?? practiceSettings.tokenTtlMs;
  if (!(periodMs > 0) || !(closeLeadMs >= 0) || closeLeadMs >= periodMs) {
    throw new Error('practice platform: the close lead must be shorter than the period');
  }

  // Games draw in turn, spread over one period, rounded to whole seconds where periods allow.
  const stagger = Math.floor(periodMs / playableGames.length / 1000) * 1000 || Math.floor(periodMs / playableGames.length);
  const games: PracticeGame[] = playableGames.map((g, i) => ({
    id: String(g.id),
    name: g.name,
    family: g.type === 'pk5' ? 'pk5' : 'pk10',
    clock: { periodMs, closeLeadMs, origin: i * stagger },
  }));
  const gameById = new Map(games.map((g) => [g.id, g]));

  const accounts = new Map<string, Account>();
  for (const a of opts.accounts ?? practiceSettings.accounts) {
    accounts.set(a.account, {
      account: a.account,
      password: a.password,
      balanceCents: Math.round((a.balance ?? 10000) * 100),
      pending: [],
      settled: [],
      dayNet: new Map(),
    });
  }

  const sessions = new Map<string, Session>();
  const accepted: AcceptedBet[] = [];
  let pending: Bet[] = [];
  let nextBid = 100000001;
  let faults: FaultPlan = {};
  let periodRules: PeriodRules = {};
  const faultRandom = seedrandom.alea(`${seed}|faults`);

  const draws = new Map<string, DrawnPeriod & { won: Set<string> }>();
  function drawOf(game: PracticeGame, n: number) {
    const key = `${game.id}|${n}`;
    let d = draws.get(key);
    if (!d) {
      if (draws.size >= DRAW_CACHE) draws.clear();
      const values = drawValues(game.family, seed, game.id, n);
      d = {
        lottery: game.id,
        drawNumber: n,
        drawTime: drawTimeOf(game.clock, n),
        values,
        result: resultText(values),
        map: drawMap(game.family, values),
        won: winningKeys(game.family, values),
      };
      draws.set(key, d);
    }
    return d;
  }

  /** Settles every bet whose period has been drawn by `now`. */
  let nextDraw = Infinity;
  function catchUp(now: number): void {
    if (now < nextDraw) return;
    const still: Bet[] = [];
    const touched = new Set<Account>();
    nextDraw = Infinity;
    for (const bet of pending) {
      const game = gameById.get(bet.lottery)!;
      const drawTime = drawTimeOf(game.clock, bet.drawNumber);
      if (drawTime > now) {
        still.push(bet);
        nextDraw = Math.min(nextDraw, drawTime);
        continue;
      }
      const d = drawOf(game, bet.drawNumber);
      const payout = d.won.has(bet.key) ? Math.round(bet.amountCents * bet.odds) : 0;
      const acct = accounts.get(bet.account)!;
      acct.balanceCents += payout;
      bet.settled = true;
      bet.dividendCents = payout - bet.amountCents;
      const day = dayKey(d.drawTime);
      acct.dayNet.set(day, (acct.dayNet.get(day) ?? 0) + bet.dividendCents);
      acct.settled.push(bet);
      touched.add(acct);
    }
    for (const acct of touched) acct.pending = acct.pending.filter((b) => !b.settled);
    pending = still;
  }

  const chance = (rate: number | undefined) => !!rate && rate > 0 && faultRandom() < rate;
  const faultsApply = (pathname: string) => !faults.paths || faults.paths.includes(pathname);

  function summaryOf(acct: Account, now: number): AccountSummary {
    const betting = acct.pending.reduce((s, b) => s + b.amountCents, 0);
    return { username: acct.account, balance: money(acct.balanceCents), betting: money(betting), result: money(acct.dayNet.get(dayKey(now)) ?? 0) };
  }

  function betRecord(b: Bet) {
    const { gameText, text } = betTexts(b.family, b.game, String(b.contents));
    return {
      bid: b.bid,
      lottery: b.lottery,
      // The platform writes period numbers of its bet list as texts.
      drawNumber: String(b.drawNumber),
      gameText,
      text,
      amount: b.amount,
      odds: b.odds,
      // Unsettled: what the bet would win; settled: what it won (> 0) or lost.
      dividend: b.settled ? money(b.dividendCents) : money(Math.round(b.amountCents * b.odds) - b.amountCents),
    };
  }

  function login(account: string, password: string): { token: string } | { message: string } {
    if (!account || !password) return { message: '请输入账号和密码' };
    const acct = accounts.get(account);
    if (!acct || acct.password !== password) return { message: '账号或密码错误' };
    const token = randomToken();
    sessions.set(token, { account: acct, lastUsed: clock() });
    return { token };
  }

  function session(headers: Record<string, string>, now: number): Account | null {
    const token = tokenOf(headers);
    const s = token ? sessions.get(token) : undefined;
    if (!s) return null;
    if (now - s.lastUsed > tokenTtlMs) {
      sessions.delete(token);
      return null;
    }
    s.lastUsed = now;
    return s.account;
  }

  function placeBets(acct: Account, body: Body | null, now: number): PracticeAnswer {
    const items = body?.bets;
    if (!Array.isArray(items) || items.length === 0) return refuse('注单格式错误');
    if (chance(faults.noResultRate)) return refuse('系统繁忙，请稍后再试');
    const outcomes = items.map((raw) => {
      const item = raw && typeof raw === 'object' ? (raw as Body) : null;
      if (!item) return { success: false, message: '注单格式错误' };
      const game = gameById.get(textOf(item.lottery));
      if (!game) return { success: false, message: '彩种不存在' };
      const open = openAt(game.clock, now);
      const n = wholeIn(item.drawNumber, Number.MIN_SAFE_INTEGER, periodRules.nextPeriodBets ? open + 1 : open);
      if (n === null) return { success: false, message: '期号错误' };
      // The next period takes bets from the start; the open one until its close.
      if (n !== open + 1 && !takesBets(game.clock, n, now)) return { success: false, message: '已封盘' };
      const key = `${textOf(item.game)}_${textOf(item.contents)}`;
      // Own keys only: "__proto__" and its kind are not odds keys.
      const odds = Object.hasOwn(ODDS[game.family], key) ? ODDS[game.family][key] : undefined;
      if (odds === undefined) return { success: false, message: '玩法不存在' };
      const cents = amountCents(item.amount);
      if (cents === null) return { success: false, message: '金额错误' };
      if (cents > acct.balanceCents) return { success: false, message: '余额不足' };
      if (chance(faults.refuseItemRate)) return { success: false, message: '系统繁忙，注单未受理' };
      const bet: Bet = {
        bid: nextBid++,
        account: acct.account,
        lottery: game.id,
        drawNumber: n,
        game: textOf(item.game),
        contents: item.contents as string | number,
        amount: money(cents),
        odds,
        placedAt: now,
        family: game.family,
        key,
        amountCents: cents,
        settled: false,
        dividendCents: 0,
      };
      acct.balanceCents -= cents;
      acct.pending.push(bet);
      pending.push(bet);
      nextDraw = Math.min(nextDraw, drawTimeOf(game.clock, n));
      const { family: _f, key: _k, amountCents: _a, settled: _s, dividendCents: _d, ...record } = bet;
      accepted.push(record);
      return { success: true, bid: bet.bid, message: '下注成功' };
    });
    return ok({ bets: outcomes });
  }

  function listBets(acct: Account, body: Body | null): PracticeAnswer {
    const settled = body?.settled === true || body?.settled === 'true' ? true : body?.settled === false || body?.settled === 'false' ? false : null;
    const size = wholeIn(body?.size, 1, Number.MAX_SAFE_INTEGER);
    const page = wholeIn(body?.page, 1, Number.MAX_SAFE_INTEGER);
    if (settled === null || size === null || page === null) return refuse('参数错误');
    const all = settled ? acct.settled : acct.pending;
    const take = Math.min(size, MAX_PAGE_SIZE);
    // Newest first: page 1 holds the last `take` bets, counted from the end.
    const end = all.length - (page - 1) * take;
    const list: ReturnType<typeof betRecord>[] = [];
    for (let i = end - 1; i >= 0 && i >= end - take; i--) list.push(betRecord(all[i]));
    return ok({ list, page, size });
  }

  function recentDraws(game: PracticeGame, query: URLSearchParams, now: number): PracticeAnswer {
    const day = localDay(query.get('date'), '');
    const count = wholeIn(query.get('count'), 1, Number.MAX_SAFE_INTEGER);
    if (day === null || count === null) return refuse('参数错误');
    const last = lastDrawnOn(game.clock, day, now);
    const list = [];
    for (let n = last; n >= 1 && n > last - Math.min(count, MAX_RECENT); n--) {
      const d = drawOf(game, n);
      list.push({ drawNumber: n, result: d.result, map: d.map });
    }
    return ok(list);
  }

  function dayDraws(game: PracticeGame, query: URLSearchParams, now: number): PracticeAnswer {
    const day = localDay(query.get('date'), '-');
    if (day === null) return refuse('参数错误');
    const last = lastDrawnOn(game.clock, day, now);
    const first = Math.max(1, lastDrawnAt(game.clock, day - 1) + 1);
    const rows = [];
    for (let n = last; n >= first && rows.length < MAX_DAY_ROWS; n--) {
      const d = drawOf(game, n);
      rows.push({ drawNumber: n, drawTime: d.drawTime, result: d.result });
    }
    return ok(rows);
  }

  type Route = { method: 'GET' | 'POST'; run: (acct: Account, query: URLSearchParams, body: Body | null, now: number) => PracticeAnswer };
  const gameQuery = (query: URLSearchParams) => gameById.get(query.get('lottery') ?? '');
  const routes: Record<string, Route> = {
    '/web/rest/member/accountbalance': { method: 'GET', run: (acct, _q, _b, now) => ok(summaryOf(acct, now)) },
    '/web/rest/configs2': { method: 'GET', run: () => ok({ 'user.lotterys': games.map((g) => ({ id: g.id, name: g.name })) }) },
    '/web/rest/member/odds': {
      method: 'GET',
      run: (_a, query) => {
        const game = gameQuery(query);
        if (!game || faults.notReadyOdds?.includes(game.id)) return ok({});
        return ok({ ...ODDS[game.family] });
      },
    },
    '/web/rest/member/multiplePeriod': {
      method: 'POST',
      run: (_a, _q, body, now) => {
        const asks = body?.periodRequests;
        if (!Array.isArray(asks)) return refuse('参数错误');
        const infos = [];
        for (const ask of asks) {
          const game = gameById.get(textOf((ask as Body | null)?.lottery));
          if (!game) continue;
          const info = periodInfo(game.clock, game.id, now);
          infos.push(periodRules.nextDrawNumber?.includes(game.id) ? { ...info, nextDrawNumber: String(info.drawNumber + 1) } : info);
        }
        return ok(infos);
      },
    },
    '/web/rest/member/dragon/bet': { method: 'POST', run: (acct, _q, body, now) => placeBets(acct, body, now) },
    '/web/rest/member/lastResult': {
      method: 'GET',
      run: (_a, query, _b, now) => {
        const game = gameQuery(query);
        if (!game) return refuse('彩种不存在');
        const n = lastDrawnAt(game.clock, now);
        return ok({ lottery: game.id, drawNumber: n, result: n >= 1 ? drawOf(game, n).result : '' });
      },
    },
    '/web/rest/member/bets': { method: 'POST', run: (acct, _q, body) => listBets(acct, body) },
    '/web/rest/member/recentresulthistory': {
      method: 'GET',
      run: (_a, query, _b, now) => {
        const game = gameQuery(query);
        return game ? recentDraws(game, query, now) : refuse('彩种不存在');
      },
    },
    '/web/rest/member/resulthistory': {
      method: 'GET',
      run: (_a, query, _b, now) => {
        const game = gameQuery(query);
        return game ? dayDraws(game, query, now) : refuse('彩种不存在');
      },
    },
    '/web/rest/member/livechatToken': { method: 'GET', run: () => ok({ token: randomToken() }) },
  };
  const LOGIN = '/mobile/cashlogin';

  function handle(req: PracticeRequest): PracticeAnswer {
    const now = clock();
    catchUp(now);
    const [pathname, search = ''] = req.path.split(/\?(.*)/s);
    const method = String(req.method).toUpperCase();
    const route = Object.hasOwn(routes, pathname) ? routes[pathname] : undefined;
    if (pathname !== LOGIN && !route) return refuse('not found', 404);
    if (method !== (route?.method ?? 'POST')) return refuse('method not allowed', 405);

    if (faultsApply(pathname)) {
      if (chance(faults.http500Rate)) return refuse('服务器内部错误', 500);
      if (chance(faults.nonJsonRate)) return { status: 200, body: '<html><body>系统维护中</body></html>', contentType: 'text/html;charset=UTF-8' };
    }

    if (pathname === LOGIN) {
      const form = new URLSearchParams(req.body ?? '');
      const r = login(form.get('account') ?? '', form.get('password') ?? '');
      return 'token' in r ? json(200, { success: true, message: `登录成功${OLID_MARK}${r.token}` }) : refuse(r.message);
    }

    if (faultsApply(pathname) && faults.unauthorized) return UNAUTHORIZED();
    const acct = session(req.headers, now);
    if (!acct) return UNAUTHORIZED();
    const body = method === 'POST' ? parseJson(req.body) : null;
    return route!.run(acct, new URLSearchParams(search), body, now);
  }

  return {
    handle,
    get faults() {
      return faults;
    },
    setFaults(plan: FaultPlan) {
      faults = { ...plan, notReadyOdds: plan.notReadyOdds ? [...plan.notReadyOdds] : undefined, paths: plan.paths ? [...plan.paths] : undefined };
    },
    setPeriodRules(rules: PeriodRules) {
      periodRules = { ...rules, nextDrawNumber: rules.nextDrawNumber ? [...rules.nextDrawNumber] : undefined };
    },
    transportPlan(path: string): TransportPlan {
      const applies = faultsApply(path.split('?')[0]);
      const fail = applies && chance(faults.failRate);
      const drop = applies && !fail && chance(faults.dropRate);
      const spread = applies ? Math.max(0, Number(faults.latencyJitterMs) || 0) : 0;
      const jitter = spread > 0 ? spread * faultRandom() : 0;
      return { fail, drop, latencyMs: applies ? Math.max(0, Number(faults.latencyMs) || 0) + Math.round(jitter) : 0 };
    },
    acceptedBets: () => accepted.map((b) => ({ ...b })),
    expireTokens: () => sessions.clear(),
    login(account: string, password: string): string {
      const r = login(account, password);
      if ('message' in r) throw new Error(r.message);
      return r.token;
    },
    period(lottery: string) {
      const game = gameById.get(lottery);
      return game ? periodInfo(game.clock, game.id, clock()) : undefined;
    },
    draw(lottery: string, drawNumber: number) {
      const game = gameById.get(lottery);
      if (!game || drawNumber < 1 || drawTimeOf(game.clock, drawNumber) > clock()) return undefined;
      const { won: _w, ...d } = drawOf(game, drawNumber);
      return { ...d, values: [...d.values], map: { ...d.map } };
    },
    summary(account: string) {
      const acct = accounts.get(account);
      if (!acct) return undefined;
      const now = clock();
      catchUp(now);
      return summaryOf(acct, now);
    },
    games,
    now: () => clock(),
  };
}
