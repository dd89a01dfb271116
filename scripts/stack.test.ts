// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startStack, type Stack } from './stack';
import { configuredLines } from '../server/lines';
import { OLID_MARK } from '../practice/core';

/**
 * Both tests share this one stack, so a bet accepted in the first is still recorded while the
 * second runs.
 */
let stack: Stack;

beforeAll(async () => {
  // Port 0 keeps the test clear of a stack already running on 7801; startStack then adds the
  // address it got to the lines. With hour-long periods closing 1 s before the draw, the bet has
  // 3599 of 3600 seconds in which to land.
  stack = await startStack({
    practicePort: 0,
    practice: { seed: 'stack', periodMs: 3600000, closeLeadMs: 1000, accounts: [{ account: 's1', password: 'pw-s', balance: 50 }] },
  });
});
afterAll(() => stack.close());

/**
 * The x-line-base header names the line to forward to. Sign-in passes no token, so that header is
 * left out, and a redirect comes back as it is instead of being followed.
 */
const through = (path: string, init: { method?: string; body?: string; token?: string; contentType: string }) =>
  fetch(`${stack.url}/forward${path}`, {
    method: init.method ?? 'GET',
    body: init.body,
    redirect: 'manual',
    headers: { 'content-type': init.contentType, 'x-line-base': stack.practiceUrl, ...(init.token ? { 'x-line-token': init.token } : {}) },
  });

describe('the local stack', () => {
  it('the app’s server reaches the practice platform: sign-in, period, bet', async () => {
    const login = await (
      await through('/mobile/cashlogin', { method: 'POST', body: 'account=s1&password=pw-s', contentType: 'application/x-www-form-urlencoded' })
    ).json();
    // The token is what follows the mark in the sign-in message; without the mark this is
    // undefined and the later calls carry no token.
    const token = String(login.message).split(OLID_MARK)[1];
    const json = 'application/json;charset=UTF-8';
    const period = (
      await (
        await through('/web/rest/member/multiplePeriod', {
          method: 'POST',
          body: JSON.stringify({ periodRequests: [{ lottery: 'ETHSSC' }] }),
          token,
          contentType: json,
        })
      ).json()
    ).result[0];
    const bet = await (
      await through('/web/rest/member/dragon/bet', {
        method: 'POST',
        body: JSON.stringify({ bets: [{ amount: '2', contents: 'D', drawNumber: period.drawNumber, game: 'ZDX', lottery: 'ETHSSC' }] }),
        token,
        contentType: json,
      })
    ).json();
    expect(bet.result.bets[0].success).toBe(true);
    // The amount goes out as the string '2' and is recorded as the number 2. The list must hold
    // exactly this bet, so another bet placed earlier on this stack would fail it.
    expect(stack.platform.acceptedBets()).toEqual([expect.objectContaining({ account: 's1', lottery: 'ETHSSC', game: 'ZDX', amount: 2 })]);
  });

  it('forwards to the configured lines only; the practice control interface stays out of reach', async () => {
    expect(configuredLines({ practice: true })).toContain('http://127.0.0.1:7801');
    // The line named here is an allowed one, so the 403 comes from the path.
    const control = await fetch(`${stack.url}/forward/__practice/faults`, { headers: { 'x-line-base': stack.practiceUrl } });
    expect(control.status).toBe(403);
    expect(stack.platform.faults).toEqual({});
  });
});
