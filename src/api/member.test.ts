/*
 * Checks the exact requests the member client puts out, with no network: a fake transport records
 * each built request and answers 200 with an empty result. Most cases run an operation through
 * `call`, which hands back the last recorded request for its URL, body and headers to be compared.
 * The query-string cases call the request builder directly, and the date cases the two formatters.
 * Storage and the record are renewed before each test, so no token or request carries over from
 * one case to the next.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import * as storage from '../platform/storage';
import { configureRequest, buildRequest } from './request';
import { memberApi, recentHistoryDate, resultHistoryDate } from './member';
import type { BuiltRequest } from './transport';

const LINE = 'https://line.test';
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json;charset=UTF-8';

/**
 * Replaced by a new array before each test; the transport looks the variable up when it sends, so
 * it pushes to the current one.
 */
let sent: BuiltRequest[];

beforeEach(() => {
  storage.setBackends(storage.createMemoryBackend(), storage.createMemoryBackend());
  sent = [];
  configureRequest({
    transport: async (req) => {
      sent.push(req);
      return { status: 200, body: '{"result":{}}' };
    },
    lineUrl: () => LINE,
    // A function rather than a value, so a token stored after this setup still reaches the next
    // request.
    token: () => storage.get('token'),
    onUnauthorized: () => {},
  });
});

/**
 * Awaiting `fn` first matters: the transport has recorded the request by the time the last entry
 * is read.
 */
async function call(fn: () => Promise<unknown>): Promise<BuiltRequest> {
  await fn();
  return sent[sent.length - 1];
}

describe('the eleven operations build the platform requests', () => {
  // Shared by the batch row and the missing-odds case. The amount is text and the odds a number,
  // so the expected JSON has "2" in quotes and 9.9 without.
  const bet = { amount: '2', contents: '7', drawNumber: '20250105001', game: 'B3', ignore: 'false' as const, lottery: 'XYFT', odds: 9.9 };
  it.each<[string, () => Promise<unknown>, Partial<BuiltRequest>]>([
    [
      'login',
      () => memberApi.mobileCashlogin({ account: 'ann', password: 'p w&=1' }),
      { method: 'POST', url: `${LINE}/mobile/cashlogin`, body: 'account=ann&password=p%20w%26%3D1' },
    ],
    ['account summary', () => memberApi.webRestMemberAccountbalance(), { method: 'GET', url: `${LINE}/web/rest/member/accountbalance?` }],
    ['games', () => memberApi.webRestConfigs2(), { method: 'GET', url: `${LINE}/web/rest/configs2?` }],
    ['odds', () => memberApi.webRestMemberOdds({ lottery: 'XYFT' }), { method: 'GET', url: `${LINE}/web/rest/member/odds?lottery=XYFT` }],
    [
      'period',
      () => memberApi.webRestMemberMultiplePeriod({ periodRequests: [{ lottery: 'XYFT' }] }),
      { method: 'POST', url: `${LINE}/web/rest/member/multiplePeriod`, body: '{"periodRequests":[{"lottery":"XYFT"}]}' },
    ],
    [
      'bet batch',
      () => memberApi.webRestMemberDragonBet({ bets: [bet] }),
      {
        method: 'POST',
        url: `${LINE}/web/rest/member/dragon/bet`,
        body: '{"bets":[{"amount":"2","contents":"7","drawNumber":"20250105001","game":"B3","ignore":"false","lottery":"XYFT","odds":9.9}]}',
      },
    ],
    [
      'last result',
      () => memberApi.webRestMemberLastResult({ lottery: 'SSCJSC' }),
      { method: 'GET', url: `${LINE}/web/rest/member/lastResult?lottery=SSCJSC` },
    ],
    [
      'bet list',
      () => memberApi.webRestMemberBets({ settled: true, size: 100, page: 1 }),
      { method: 'POST', url: `${LINE}/web/rest/member/bets`, body: '{"settled":true,"size":100,"page":1}' },
    ],
    [
      'recent draws',
      () => memberApi.webRestMemberRecentresulthistory({ lottery: 'XYFT', date: new Date(2025, 0, 5, 23, 59), count: 10 }),
      { method: 'GET', url: `${LINE}/web/rest/member/recentresulthistory?lottery=XYFT&date=20250105&count=10` },
    ],
    [
      'draw list',
      () => memberApi.webRestMemberResulthistory({ lottery: 'XYFT', date: new Date(2025, 0, 5) }),
      { method: 'GET', url: `${LINE}/web/rest/member/resulthistory?lottery=XYFT&date=2025-01-05` },
    ],
    ['chat token', () => memberApi.webRestMemberLivechatToken({ b: 2, a: true }), { method: 'GET', url: `${LINE}/web/rest/member/livechatToken?b=2&a=true` }],
  ])('%s', async (_, fn, want) => {
    const req = await call(fn);
    // Compares just the fields the row lists, so a stray body on a GET would pass here; the next
    // check catches it.
    expect(req).toMatchObject(want);
    if (req.method === 'GET') expect(req.body).toBeUndefined();
    // Login is the one POST sent as a form; the other POSTs carry JSON, and GETs keep the form
    // type though they have no body.
    const login = req.url.endsWith('/mobile/cashlogin');
    expect(req.headers).toEqual({ 'Content-Type': req.method === 'POST' && !login ? JSON_TYPE : FORM });
  });

  it('leaves `odds` out of a bet item whose odds key the map lacks', async () => {
    // The map holds B3_7 alone, so looking up B4_7 gives undefined despite the number type, and
    // JSON.stringify drops a key whose value is undefined.
    const odds: Record<string, number> = { B3_7: 9.9 };
    const { odds: _drop, ...rest } = bet;
    const req = await call(() => memberApi.webRestMemberDragonBet({ bets: [{ ...rest, game: 'B4', odds: odds['B4_7'] }] }));
    expect(JSON.parse(req.body!).bets[0]).toEqual({ amount: '2', contents: '7', drawNumber: '20250105001', game: 'B4', ignore: 'false', lottery: 'XYFT' });
    expect(req.body).not.toContain('odds');
  });
});

describe('the token cookie', () => {
  it.each([
    ['a stored token', 'abc', { Cookie: 'token=abc' }],
    ['an empty token', '', {}],
    ['no token', undefined, {}],
  ])('with %s', async (_, token, cookie) => {
    // Undefined means nothing is stored at all, which keeps that row distinct from the stored
    // empty string; both must give no Cookie header.
    if (token !== undefined) storage.set('token', token);
    const req = await call(() => memberApi.webRestMemberAccountbalance());
    expect(req.headers).toEqual({ 'Content-Type': FORM, ...cookie });
  });

  it('is read afresh at every call, on every operation', async () => {
    storage.set('token', 'one');
    expect((await call(() => memberApi.webRestMemberBets({ settled: false, size: 40, page: 2 }))).headers.Cookie).toBe('token=one');
    storage.set('token', 'two');
    // Login too sends the stored token, and the changed value shows that the first one was not
    // kept.
    expect((await call(() => memberApi.mobileCashlogin({ account: 'a', password: 'b' }))).headers.Cookie).toBe('token=two');
  });
});

describe('query strings', () => {
  it("keep the caller's key order and write numbers and booleans as text", () => {
    expect(buildRequest({ path: '/p', query: { z: 1, a: false, m: 'x' } }, LINE, '').url).toBe(`${LINE}/p?z=1&a=false&m=x`);
  });

  it.each([
    ['a value holding "&"', { lottery: 'XYFT&count=999' }, '?lottery=XYFT%26count%3D999'],
    ['a value holding a blank', { lottery: 'XY FT' }, '?lottery=XY%20FT'],
    ['a key holding "="', { 'a=b': 'c' }, '?a%3Db=c'],
  ])('encode %s so it cannot add a parameter', (_, query, qs) => {
    // Unencoded, the first row would read as lottery=XYFT plus a second parameter count=999; with
    // & as %26 and = as %3D it stays one value.
    expect(buildRequest({ path: '/p', query }, LINE, '').path).toBe('/p' + qs);
  });

  // Any casing of the verb counts as a POST and goes out in capitals; its query is dropped and the
  // body alone is sent.
  it.each(['post', 'POST', 'Post'])('are not added to a %s', (method) => {
    const req = buildRequest({ path: '/p', method, query: { a: 1 }, body: { b: 2 } }, LINE, '');
    expect(req).toMatchObject({ method: 'POST', url: `${LINE}/p`, body: '{"b":2}', headers: { 'Content-Type': JSON_TYPE } });
  });
});

// Months count from 0, so (2025, 0, 5) is 5 January. Midnight and 23:59:59 sit at the edges of the
// local day, where formatting in UTC would give a neighbouring date in many time zones.
describe('local dates', () => {
  it.each([
    [new Date(2025, 0, 5), '20250105', '2025-01-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '20241231', '2024-12-31'],
  ])('%s', (d, eight, dashed) => {
    expect(recentHistoryDate(d)).toBe(eight);
    expect(resultHistoryDate(d)).toBe(dashed);
  });
});
