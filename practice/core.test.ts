/*
 * Drives the practice platform through its request handler and compares the answers with what the
 * platform itself reports. Time is faked and moves only when set, so periods open, close, draw and
 * settle at moments the tests pick. Each test starts with a fresh platform and a logged-in
 * account, held in shared variables the helpers read; a test that swaps the platform must
 * therefore swap the token as well. The usual order is to open a period, bet, pass its draw, then
 * read the lists and the balance.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createPracticePlatform, OLID_MARK, type PracticePlatform, type PracticeOptions } from './core';
import { ODDS, winningKeys } from './draws';

const PERIOD = 60000;
const LEAD = 10000;
const ACCOUNT = { account: 'p1', password: 'pw-1', balance: 1000 };

let platform: PracticePlatform;
let token: string;

function make(extra: PracticeOptions = {}): PracticePlatform {
  // The 30 day token life outlasts the longest jump made on these settings, ten days, so a late
  // call is not refused for its token. The extra options are spread last and so override any
  // default here.
  return createPracticePlatform({ seed: 'core-test', periodMs: PERIOD, closeLeadMs: LEAD, accounts: [ACCOUNT], tokenTtlMs: 30 * 86400000, ...extra });
}

/**
 * The defaults are read at each call, so they follow the platform and token now in use. Passing
 * null as the token sends no cookie, while undefined falls back to the current token. A text body
 * goes out unchanged, which lets a test send a login form or broken JSON; anything else is turned
 * into JSON.
 */
function call(method: string, path: string, body?: unknown, tok: string | null = token, p = platform) {
  const headers: Record<string, string> = { 'Content-Type': method === 'POST' ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded' };
  if (tok) headers.Cookie = `token=${tok}`;
  const a = p.handle({ method, path, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  let json: any;
  try {
    json = JSON.parse(a.body);
  } catch {
    // Some tests ask for an answer that is not JSON, so a failed parse is a result to check and
    // not an error of the helper.
    json = undefined;
  }
  return { status: a.status, json, text: a.body };
}

const period = (lottery: string) => call('POST', '/web/rest/member/multiplePeriod', { periodRequests: [{ lottery }] }).json.result[0];
const bet = (items: object[]) => call('POST', '/web/rest/member/dragon/bet', { bets: items }).json;
const balance = () => call('GET', '/web/rest/member/accountbalance?').json.result;
/**
 * Builds a valid bet item from which tests then depart. Draw number, contents and amount are
 * loosely typed on purpose, since both text and numbers are sent, as well as values that must be
 * refused.
 */
const item = (lottery: string, drawNumber: unknown, game: string, contents: unknown, amount: unknown = '1') => ({
  amount,
  contents,
  drawNumber,
  game,
  ignore: 'false',
  lottery,
});

/** The open period of a game, with fake time moved to one second after it opened. */
function openPeriod(lottery: string) {
  // The draw less one period is the moment this period opened. With a draw at 12:00:40 the clock
  // goes to 11:59:41, 49 seconds before the close at 12:00:30. This can step time backwards, but
  // it leaves room to bet wherever the test started.
  vi.setSystemTime(platform.period(lottery)!.drawTime - PERIOD + 1000);
  return period(lottery);
}

/** Moves fake time to just after the draw of the given period. */
function pastDraw(info: { drawTime: number }) {
  vi.setSystemTime(info.drawTime + 1);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Local time, month counted from zero: 5 January 2025. The dates written in the draw list tests
  // depend on this day.
  vi.setSystemTime(new Date(2025, 0, 5, 12, 0, 3));
  // Built after the clock is faked, so that the login below gets its token on fake time.
  platform = make();
  token = platform.login(ACCOUNT.account, ACCOUNT.password);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('periods', () => {
  it('open, close and draw on the clock, each game on its own clock', () => {
    const p = period('XYFT');
    expect(p).toMatchObject({ lottery: 'XYFT', pnumber: p.drawNumber - 1, currentTime: Date.now(), closeTime: p.drawTime - LEAD });
    // A period runs from the previous draw, included, to its own draw, excluded, hence one loose
    // and one strict comparison.
    expect(p.drawTime - PERIOD).toBeLessThanOrEqual(Date.now());
    expect(p.drawTime).toBeGreaterThan(Date.now());

    // Between close and draw the number stays the same; only a close time lying before the current
    // time tells that betting is over.
    vi.setSystemTime(p.closeTime + 1);
    const closing = period('XYFT');
    expect(closing.drawNumber).toBe(p.drawNumber);
    expect(closing.closeTime).toBeLessThan(closing.currentTime);

    pastDraw(p);
    const next = period('XYFT');
    expect(next).toMatchObject({ drawNumber: p.drawNumber + 1, pnumber: p.drawNumber, drawTime: p.drawTime + PERIOD });
    const last = call('GET', '/web/rest/member/lastResult?lottery=XYFT').json.result;
    expect(last).toMatchObject({ drawNumber: p.drawNumber, result: platform.draw('XYFT', p.drawNumber)!.result });

    // A set drops equal values, so its size matches the number of games only if no two games share
    // a draw time.
    const drawTimes = new Set(platform.games.map((g) => period(g.id).drawTime));
    expect(drawTimes.size).toBe(platform.games.length);
  });

  it('a bet on a closed, past or future period is refused; the open period takes it', () => {
    const p = openPeriod('XYFT');
    // One batch holds the past, the next and the open period, so each item must get its own answer
    // in its own place. The open one is sent as text, which has to count the same as a number.
    const answer = bet([item('XYFT', p.drawNumber - 1, 'B1', '1'), item('XYFT', p.drawNumber + 1, 'B1', '1'), item('XYFT', String(p.drawNumber), 'B1', '1')]);
    expect(answer.result.bets).toEqual([
      { success: false, message: '已封盘' },
      { success: false, message: '期号错误' },
      { success: true, bid: expect.any(Number), message: '下注成功' },
    ]);
    // The close time itself is already closed: the last moment for a bet is one millisecond
    // earlier.
    vi.setSystemTime(p.closeTime);
    expect(bet([item('XYFT', p.drawNumber, 'B1', '2')]).result.bets[0]).toEqual({ success: false, message: '已封盘' });
  });

  it('period rules: bets on the next period too, and a period info with nextDrawNumber', () => {
    platform.setPeriodRules({ nextPeriodBets: true, nextDrawNumber: ['SGFT'] });
    const p = openPeriod('XYFT');
    // At its close the period is still the current one, so its own bets are refused while the next
    // period already takes them. Two periods ahead stays out of reach even with this rule on.
    vi.setSystemTime(p.closeTime);
    const answer = bet([item('XYFT', p.drawNumber, 'B1', '1'), item('XYFT', p.drawNumber + 1, 'B1', '1'), item('XYFT', p.drawNumber + 2, 'B1', '1')]);
    expect(answer.result.bets.map((o: any) => o.message)).toEqual(['已封盘', '下注成功', '期号错误']);
    pastDraw({ drawTime: p.drawTime + PERIOD });
    const list = call('POST', '/web/rest/member/bets', { settled: true, size: 10, page: 1 }).json.result.list;
    expect(list.map((r: any) => r.drawNumber)).toEqual([String(p.drawNumber + 1)]);
    expect(period('XYFT').nextDrawNumber).toBeUndefined();
    expect(period('SGFT').nextDrawNumber).toBe(String(period('SGFT').drawNumber + 1));
    // An empty rule set turns both rules off again, so rules are replaced as a whole and not
    // merged with the earlier ones.
    platform.setPeriodRules({});
    expect(period('SGFT').nextDrawNumber).toBeUndefined();
    expect(bet([item('XYFT', period('XYFT').drawNumber + 1, 'B1', '1')]).result.bets[0].message).toBe('期号错误');
  });

  it('a period request for a game that is not text finds no game', () => {
    // An object whose toString is not a function throws when turned into text, and 7 has no
    // lottery field. Both must be skipped without spoiling the valid request after them.
    const { json } = call('POST', '/web/rest/member/multiplePeriod', { periodRequests: [{ lottery: { toString: 0 } }, 7, { lottery: 'SGFT' }] });
    expect(json.result.map((p: any) => p.lottery)).toEqual(['SGFT']);
  });

  it('thousands of periods may pass at once; bets placed before are settled after', () => {
    const p = openPeriod('SSCJSC');
    const { bid } = bet([item('SSCJSC', p.drawNumber, 'DX1', 'D', '10')]).result.bets[0];
    vi.setSystemTime(Date.now() + 10 * 24 * 3600 * 1000);
    // Periods of one minute give 1440 a day, so ten days move the number on by 14400. Nothing is
    // asked in between, so the old bet has to be settled by the calls made after the jump.
    expect(period('SSCJSC').drawNumber).toBe(p.drawNumber + 10 * 1440);
    const list = call('POST', '/web/rest/member/bets', { settled: true, size: 10, page: 1 }).json.result.list;
    expect(list.map((r: any) => r.bid)).toEqual([bid]);
  });
});

describe('draw lists', () => {
  it('recent draws: the newest first, as many as asked, of the day asked and before', () => {
    pastDraw(period('XYFT'));
    const newest = period('XYFT').pnumber;
    const recent = call('GET', '/web/rest/member/recentresulthistory?lottery=XYFT&date=20250105&count=12').json.result;
    expect(recent.map((d: any) => d.drawNumber)).toEqual(Array.from({ length: 12 }, (_, i) => newest - i));
    for (const d of recent) {
      const drawn = platform.draw('XYFT', d.drawNumber)!;
      expect(d).toEqual({ drawNumber: d.drawNumber, result: drawn.result, map: drawn.map });
      expect(d.map.B1).toBe(Number(d.result.split(',')[0]));
    }
    const yesterday = call('GET', '/web/rest/member/recentresulthistory?lottery=XYFT&date=20250104&count=3').json.result;
    // The first row must be the last draw of 4 January: its own draw falls on the 4th, and one
    // period later is already the 5th.
    const lastOfDay = platform.draw('XYFT', yesterday[0].drawNumber)!.drawTime;
    expect(new Date(lastOfDay).getDate()).toBe(4);
    expect(new Date(lastOfDay + PERIOD).getDate()).toBe(5);
  });

  it('the draw list of a day holds that day only, the newest first, up to now', () => {
    const rows = call('GET', '/web/rest/member/resulthistory?lottery=SGSSC&date=2025-01-04').json.result;
    // A full day of one-minute periods has 24 × 60 = 1440 draws, so a row lost or doubled at
    // midnight would show here.
    expect(rows).toHaveLength(1440);
    expect(rows.every((r: any) => new Date(r.drawTime).getDate() === 4)).toBe(true);
    expect(rows[0].drawNumber).toBe(rows[1].drawNumber + 1);
    expect(rows[0].result).toMatch(/^\d(,\d){4}$/);
    const today = call('GET', '/web/rest/member/resulthistory?lottery=SGSSC&date=2025-01-05').json.result;
    expect(today[0].drawTime).toBeLessThanOrEqual(Date.now());
    expect(today.at(-1).drawTime).toBeGreaterThanOrEqual(new Date(2025, 0, 5).getTime());
    // A day still to come is a valid question with an empty list as its answer, unlike the
    // malformed dates below, which get no result at all.
    expect(call('GET', '/web/rest/member/resulthistory?lottery=SGSSC&date=2025-01-06').json.result).toEqual([]);
  });

  // The two paths want different date forms, 20250105 for recent draws and 2025-01-05 for a day's
  // list, and each is refused on the other path. 30 February has the right form but is no real
  // day.
  it.each([
    ['/web/rest/member/recentresulthistory?lottery=XYFT&date=2025-01-05&count=5'],
    ['/web/rest/member/recentresulthistory?lottery=XYFT&date=20250105&count=x'],
    ['/web/rest/member/resulthistory?lottery=XYFT&date=20250105'],
    ['/web/rest/member/resulthistory?lottery=XYFT&date=2025-02-30'],
    ['/web/rest/member/resulthistory?lottery=NOPE&date=2025-01-05'],
  ])('%s answers a message without result', (path) => {
    const { json } = call('GET', path);
    expect(json.result).toBeUndefined();
    expect(json.message).toEqual(expect.any(String));
  });
});

describe('bets', () => {
  // Each patch is laid over a valid item and spoils one thing. The odds keys join game and
  // contents with an underscore, so "_" and "proto__" give "__proto__", which a plain object
  // lookup would find; the list ['1'] would likewise turn into the valid text "1".
  it.each([
    ['an unknown game', { lottery: 'NOPE' }, '彩种不存在'],
    ['a rank the game does not have', { game: 'B11' }, '玩法不存在'],
    ['dragon/tiger past rank 5', { game: 'LH6', contents: 'L' }, '玩法不存在'],
    ['a PK5 digit on a PK10 game', { contents: '0' }, '玩法不存在'],
    ['a zero amount', { amount: '0' }, '金额错误'],
    ['a negative amount', { amount: -5 }, '金额错误'],
    ['an amount that is not a number', { amount: 'ten' }, '金额错误'],
    ['an amount finer than cents', { amount: '1.005' }, '金额错误'],
    ['more than the balance', { amount: '1000.01' }, '余额不足'],
    ['a game that is not text', { lottery: { toString: 0 } }, '彩种不存在'],
    ['a name every object inherits', { game: '_', contents: 'proto__' }, '玩法不存在'],
    ['contents in a list', { contents: ['1'] }, '玩法不存在'],
  ])('%s is refused on its own', (_, patch, message) => {
    const p = openPeriod('XYFT');
    // The second item is good and uses numbers where the first uses text. It must go through,
    // showing that a refusal stays with its own item.
    const answer = bet([{ ...item('XYFT', p.drawNumber, 'B1', '1'), ...patch }, item('XYFT', p.drawNumber, 'B2', 2, 1.5)]);
    expect(answer.result.bets[0]).toEqual({ success: false, message });
    expect(answer.result.bets[1]).toMatchObject({ success: true });
    expect(platform.acceptedBets()).toEqual([
      {
        bid: answer.result.bets[1].bid,
        account: 'p1',
        lottery: 'XYFT',
        drawNumber: p.drawNumber,
        game: 'B2',
        contents: 2,
        amount: 1.5,
        odds: ODDS.pk10.B2_2,
        placedAt: Date.now(),
      },
    ]);
  });

  it('items of one batch draw on the balance in turn', () => {
    const p = openPeriod('XYFT');
    const answer = bet([
      item('XYFT', p.drawNumber, 'DX1', 'D', '600'),
      item('XYFT', p.drawNumber, 'DX2', 'D', '600'),
      item('XYFT', p.drawNumber, 'DX3', 'D', '400'),
    ]);
    // From 1000 the first item leaves 400, the second needs 600 and is refused without taking
    // anything, and the third uses up exactly the 400 left.
    expect(answer.result.bets.map((b: any) => b.message)).toEqual(['下注成功', '余额不足', '下注成功']);
    expect(balance()).toMatchObject({ balance: 0, betting: 1000 });
  });

  it.each([
    ['a body that is not JSON', 'bets=1'],
    ['no bets list', { items: [] }],
    ['an empty bets list', { bets: [] }],
  ])('a malformed batch (%s) answers without result and accepts nothing', (_, body) => {
    const { json } = call('POST', '/web/rest/member/dragon/bet', body);
    expect(json.result).toBeUndefined();
    expect(json.message).toEqual(expect.any(String));
    expect(platform.acceptedBets()).toEqual([]);
  });

  it.each(['XYFT', 'SSCJSC'])('settlement of %s pays amount × odds to exactly the winning keys', (lottery) => {
    // One bet of 2 on each key of the family needs far more than a few units, so the account gets
    // a larger balance. The new platform needs its own login.
    platform = make({ accounts: [{ ...ACCOUNT, balance: 100000 }] });
    token = platform.login(ACCOUNT.account, ACCOUNT.password);
    const p = openPeriod(lottery);
    const family = lottery === 'XYFT' ? 'pk10' : 'pk5';
    const keys = Object.keys(ODDS[family]);
    // An odds key splits into the game and its contents: B2_2 becomes game B2 with contents 2.
    const answer = bet(keys.map((k) => item(lottery, p.drawNumber, k.split('_')[0], k.split('_')[1], '2')));
    expect(answer.result.bets.every((b: any) => b.success)).toBe(true);
    expect(balance()).toEqual({ username: 'p1', balance: 100000 - 2 * keys.length, betting: 2 * keys.length, result: 0 });

    pastDraw(p);
    const won = winningKeys(family, platform.draw(lottery, p.drawNumber)!.values);
    const list = call('POST', '/web/rest/member/bets', { settled: true, size: 1000, page: 1 }).json.result.list;
    expect(list).toHaveLength(keys.length);
    let net = 0;
    for (const r of list) {
      // Bids of one batch are expected to run on without gaps, so the distance from the first bid
      // gives the key whatever the order of the list.
      const key = keys[r.bid - answer.result.bets[0].bid];
      // The dividend is net of the stake. At odds 1.96 a stake of 2 pays 3.92, rounded to cents,
      // and counts as 1.92; a losing bet counts as -2.
      const expected = won.has(key) ? Math.round(2 * ODDS[family][key] * 100) / 100 - 2 : -2;
      expect(r.dividend, key).toBeCloseTo(expected, 6);
      expect(r.drawNumber).toBe(String(p.drawNumber));
      net += expected;
    }
    expect(balance().betting).toBe(0);
    expect(balance().result).toBeCloseTo(net, 6);
    expect(balance().balance).toBeCloseTo(100000 + net, 6);
  });

  it('the day’s result counts the bets settled today and starts again at midnight', () => {
    // Three minutes before midnight leaves time for a one-minute period to be drawn on the same
    // day.
    vi.setSystemTime(new Date(2025, 0, 5, 23, 57, 0));
    const p = period('XYFT');
    bet([item('XYFT', p.drawNumber, 'DX1', 'D', '10'), item('XYFT', p.drawNumber, 'DX1', 'X', '10')]);
    expect(balance()).toMatchObject({ balance: 980, betting: 20, result: 0 });
    // Betting both sides took 20 from 1000; 19.6 comes back, hence 999.6 and a day's result of
    // -0.4. After midnight only the result returns to zero, the balance stays.
    pastDraw(p);
    // One side of big/small wins 10 × 1.96, the other loses its 10.
    expect(balance()).toEqual({ username: 'p1', balance: 999.6, betting: 0, result: -0.4 });
    vi.setSystemTime(new Date(2025, 0, 6, 0, 0, 30));
    expect(balance()).toEqual({ username: 'p1', balance: 999.6, betting: 0, result: 0 });
  });

  it('bet lists page newest first, settled and unsettled apart, with the platform’s texts', () => {
    const p = openPeriod('XYFT');
    // The five bets are placed at the same fake moment, so newest first has to follow the bids and
    // not the time alone.
    const bids = [1, 2, 3, 4, 5].map((a) => bet([item('XYFT', p.drawNumber, 'DX1', 'D', String(a))]).result.bets[0].bid);
    const page = (settled: boolean, n: number) => call('POST', '/web/rest/member/bets', { settled, size: 2, page: n }).json.result.list.map((r: any) => r.bid);
    expect([1, 2, 3, 4].map((n) => page(false, n))).toEqual([[bids[4], bids[3]], [bids[2], bids[1]], [bids[0]], []]);
    expect(page(true, 1)).toEqual([]);
    const open = call('POST', '/web/rest/member/bets', { settled: false, size: 1, page: 1 }).json.result.list[0];
    // For a bet not yet drawn the dividend is what it would win: 5 × 1.96 less the stake of 5 is
    // 4.8.
    expect(open).toMatchObject({ lottery: 'XYFT', gameText: '冠军 大小', text: '大', amount: 5, dividend: 4.8 });

    pastDraw(p);
    const q = period('XYFT');
    const later = bet([item('XYFT', q.drawNumber, 'GYH', 11)]).result.bets[0].bid;
    expect(page(false, 1)).toEqual([later]);
    expect([1, 2, 3].map((n) => page(true, n))).toEqual([[bids[4], bids[3]], [bids[2], bids[1]], [bids[0]]]);
  });
});

describe('login and tokens', () => {
  it('a login answers the token after the marker; the token opens every other path', () => {
    const { json } = call('POST', '/mobile/cashlogin', 'account=p1&password=pw-1', null);
    expect(json.success).toBe(true);
    const fresh = json.message.split(OLID_MARK)[1];
    expect(fresh).toMatch(/^[0-9a-f]{32}$/);
    expect(call('GET', '/web/rest/configs2?', undefined, fresh).json.result['user.lotterys']).toContainEqual({ id: 'AULUCKY5', name: '澳洲幸运5' });
  });

  it.each([
    ['a wrong password', 'account=p1&password=nope'],
    ['an unknown account', 'account=p2&password=pw-1'],
    ['an empty account', 'account=&password=pw-1'],
    ['no fields', ''],
  ])('%s is refused with a reason', (_, form) => {
    const { json } = call('POST', '/mobile/cashlogin', form, null);
    expect(json).toEqual({ success: false, message: expect.any(String) });
    expect(json.message).not.toContain(OLID_MARK);
  });

  // The cases are functions because the token they return exists only once the test has logged in,
  // and some must first change the clock or the platform.
  it.each<[string, () => string | null]>([
    ['no cookie', () => null],
    ['an unknown token', () => 'f'.repeat(32)],
    [
      'an expired token',
      () => {
        vi.setSystemTime(Date.now() + 6 * 3600 * 1000 + 1);
        return token;
      },
    ],
    [
      'tokens expired by the platform',
      () => {
        platform.expireTokens();
        return token;
      },
    ],
    [
      'the unauthorized fault',
      () => {
        platform.setFaults({ unauthorized: true });
        return token;
      },
    ],
  ])('%s answers "unauthorized"', (_, before) => {
    platform = make({ tokenTtlMs: 6 * 3600 * 1000 });
    token = platform.login(ACCOUNT.account, ACCOUNT.password);
    const tok = before();
    for (const [method, path] of [
      ['GET', '/web/rest/member/accountbalance?'],
      ['POST', '/web/rest/member/dragon/bet'],
    ]) {
      // An empty bets list would otherwise get a message, so this answer shows that the token is
      // checked before the body.
      expect(call(method, path, method === 'POST' ? { bets: [] } : undefined, tok).json).toEqual({ status: 'unauthorized' });
    }
  });

  it('a token in use stays alive past its idle time', () => {
    platform = make({ tokenTtlMs: 60000 });
    token = platform.login(ACCOUNT.account, ACCOUNT.password);
    for (let i = 0; i < 5; i++) {
      // Each step of 50 seconds is under the 60 second limit, but the five add up to 250. The
      // token survives only if each call starts its idle time anew.
      vi.setSystemTime(Date.now() + 50000);
      expect(balance().username).toBe('p1');
    }
  });
});

describe('faults', () => {
  it.each<[string, object, (r: ReturnType<typeof call>) => void]>([
    ['HTTP 500 with a JSON body', { http500Rate: 1 }, (r) => expect([r.status, typeof r.json?.message]).toEqual([500, 'string'])],
    ['a body that is not JSON', { nonJsonRate: 1 }, (r) => expect([r.status, r.json]).toEqual([200, undefined])],
    ['refused items', { refuseItemRate: 1 }, (r) => expect(r.json.result.bets).toEqual([{ success: false, message: expect.any(String) }])],
    ['an answer without result', { noResultRate: 1 }, (r) => expect([r.json.result, typeof r.json.message]).toEqual([undefined, 'string'])],
  ])('%s: nothing is accepted', (_, plan, check) => {
    platform.setFaults(plan);
    // Asked of the platform directly, since a request for the period could itself run into the
    // fault just set.
    const p = platform.period('XYFT')!;
    check(call('POST', '/web/rest/member/dragon/bet', { bets: [item('XYFT', p.drawNumber, 'B1', '1')] }));
    expect(platform.acceptedBets()).toEqual([]);
  });

  it('odds not ready for a game answer {} for that game only', () => {
    platform.setFaults({ notReadyOdds: ['XYFT'] });
    expect(call('GET', '/web/rest/member/odds?lottery=XYFT').json.result).toEqual({});
    expect(call('GET', '/web/rest/member/odds?lottery=SGFT').json.result).toEqual(ODDS.pk10);
    platform.setFaults({});
    expect(call('GET', '/web/rest/member/odds?lottery=XYFT').json.result).toEqual(ODDS.pk10);
  });

  it('faults may be kept to some paths, and a seed replays the same faults', () => {
    platform.setFaults({ http500Rate: 1, paths: ['/web/rest/member/dragon/bet'] });
    expect(call('GET', '/web/rest/member/accountbalance?').status).toBe(200);
    expect(call('POST', '/web/rest/member/dragon/bet', { bets: [] }).status).toBe(500);

    // Each run builds its own platform from the same seed and logs in before the faults are set.
    // The order of calls must match between runs, because both the answers and the drops are
    // recorded.
    const run = () => {
      const p = make({ seed: 'replay' });
      const t = p.login(ACCOUNT.account, ACCOUNT.password);
      p.setFaults({ http500Rate: 0.5, dropRate: 0.3 });
      return Array.from({ length: 40 }, () => `${call('GET', '/web/rest/configs2?', undefined, t, p).status}/${p.transportPlan('/web/rest/configs2?').drop}`);
    };
    const first = run();
    expect(run()).toEqual(first);
    // Equal runs would prove little if the outcome never changed, so the 40 entries must hold at
    // least two different ones.
    expect(new Set(first).size).toBeGreaterThan(1);
  });
});
