// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createPracticePlatform, OLID_MARK } from './core';
import { startPracticeServer, type PracticeServer } from './http';

/**
 * Runs one practice platform behind a real HTTP server on a free port and checks what a caller
 * gets back through fetch. The tests share that server, the platform and the token, so before each
 * test the fault plan is emptied and a new login replaces the token. `member` sends requests
 * carrying that token, while `control` reaches the test interface, which lets a test change the
 * platform's behaviour and then see the effect from the caller's side.
 */
const platform = createPracticePlatform({ seed: 'http', periodMs: 3600000, closeLeadMs: 1000, accounts: [{ account: 'p1', password: 'pw-1', balance: 100 }] });
let server: PracticeServer;
let token: string;

const json = 'application/json;charset=UTF-8';
/**
 * The merged headers stand after `...init`, so they replace its own headers as a whole, and the
 * last spread still lets a caller override a single one.
 */
const member = (path: string, init: RequestInit = {}) =>
  fetch(server.url + path, {
    ...init,
    headers: { 'content-type': init.method === 'POST' ? json : 'application/x-www-form-urlencoded', cookie: `token=${token}`, ...(init.headers as object) },
  });
/**
 * Any given body, even `{}`, makes the call a POST; without one it is a GET. That is why
 * `expire-tokens` is called with an empty object: as a GET it would be answered 404.
 */
const control = (name: string, body?: unknown, contentType = 'application/json') =>
  fetch(`${server.url}/__practice/${name}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': contentType }, body: JSON.stringify(body) });

beforeAll(async () => {
  server = await startPracticeServer(platform, { port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Must come before the login, which passes through the fault plan too: a `failRate` of 1 left by
  // a broken test would cut its connection.
  platform.setFaults({});
  const r = await fetch(server.url + '/mobile/cashlogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'account=p1&password=pw-1',
  });
  token = (await r.json()).message.split(OLID_MARK)[1];
});

describe('the practice platform over HTTP', () => {
  it('answers the member interface as JSON, a bet included', async () => {
    const r = await member('/web/rest/member/accountbalance?');
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await r.json()).result.username).toBe('p1');
    const p = await (await control('period?lottery=SGFT')).json();
    const bet = await member('/web/rest/member/dragon/bet', {
      method: 'POST',
      body: JSON.stringify({ bets: [{ amount: 1, contents: 'H', drawNumber: p.drawNumber, game: 'LH2', lottery: 'SGFT' }] }),
    });
    const outcome = (await bet.json()).result.bets[0];
    expect(outcome.success).toBe(true);
    const accepted = await (await control('accepted-bets')).json();
    expect(accepted).toContainEqual(expect.objectContaining({ bid: outcome.bid, game: 'LH2', contents: 'H', lottery: 'SGFT' }));
  });

  it('the control interface sets faults and expires tokens; a change needs a JSON content type', async () => {
    // The content type is checked before the body is read as a plan, so the rate of 1 is not set
    // and the next request still gets 200.
    expect((await control('faults', { http500Rate: 1 }, 'text/plain')).status).toBe(415);
    expect((await member('/web/rest/configs2?')).status).toBe(200);

    expect((await control('faults', { http500Rate: 1 })).status).toBe(200);
    const failed = await member('/web/rest/configs2?');
    expect([failed.status, typeof (await failed.json()).message]).toEqual([500, 'string']);
    await control('faults', {});

    await control('expire-tokens', {});
    const r = await member('/web/rest/member/accountbalance?');
    expect(await r.json()).toEqual({ status: 'unauthorized' });
  });

  it('a bad fault plan is refused and a request the platform fails on answers 500; the server stays up', async () => {
    // One plan for each way to be refused: a number or a text where a list belongs, a text where a
    // number belongs, an unknown name, and an array.
    for (const plan of [{ paths: 5 }, { notReadyOdds: 'XYFT' }, { http500Rate: '1' }, { unknownFault: 1 }, [1]]) {
      expect((await control('faults', plan)).status, JSON.stringify(plan)).toBe(400);
    }
    expect(platform.faults).toEqual({});

    const broken = await startPracticeServer(
      {
        ...platform,
        // The throw rejects the server's promise for this one request, which is turned into a 500.
        // Control paths are answered before `handle` is reached, so the second fetch still gets
        // 200.
        handle: () => {
          throw new TypeError('broken');
        },
      },
      { port: 0 },
    );
    try {
      const r = await fetch(broken.url + '/web/rest/configs2?');
      expect([r.status, typeof (await r.json()).message]).toEqual([500, 'string']);
      expect((await fetch(broken.url + '/__practice/faults')).status).toBe(200);
    } finally {
      await broken.close();
    }
  });

  it('a body over 1 MiB gets 413, and the next request its answer', async () => {
    // 1048577 bytes, one more than the limit.
    const big = await member('/web/rest/member/dragon/bet', { method: 'POST', body: 'x'.repeat(1024 * 1024 + 1) });
    expect([big.status, (await big.json()).message]).toEqual([413, 'body too large']);
    expect((await member('/web/rest/configs2?')).status).toBe(200);
  });

  it('a failed connection closes without an answer', async () => {
    // The server destroys the socket before `handle` runs, so fetch rejects instead of giving a
    // status.
    await control('faults', { failRate: 1 });
    await expect(member('/web/rest/configs2?')).rejects.toThrow();
    await control('faults', {});
  });
});
