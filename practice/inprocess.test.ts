/*
 * Runs the app's member calls through its request layer into a practice platform in the same
 * process, under fake time. Each test gets a new platform, a request layer configured to reach it,
 * and a token from a real sign-in call. Tests then set faults, move the clock and check how a call
 * ended and which bets the platform took. Fake timers have to be on before any call is made, since
 * latency and time-outs are measured by advancing them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { configureRequest, REQUEST_TIMEOUT_MS } from '../src/api/request';
import { memberApi } from '../src/api/member';
import { pageTimers } from '../src/platform/timers';
import { createPracticePlatform, OLID_MARK, type PracticePlatform } from './core';
import { createInProcessTransport } from './inprocess';

let platform: PracticePlatform;
let token: string;
let onUnauthorized: ReturnType<typeof vi.fn<() => void>>;

/**
 * Tells whether a promise has resolved, rejected or is still open, without awaiting it, so a call
 * that never settles cannot hang the test. Advancing by 0 ms lets queued promise callbacks run
 * without moving the clock.
 */
async function settle(p: Promise<unknown>) {
  let r: { value?: any; error?: any } | 'pending' = 'pending';
  p.then(
    (value) => (r = { value }),
    (error) => (r = { error }),
  );
  await vi.advanceTimersByTimeAsync(0);
  // The cast is needed because the compiler does not see the assignments made inside the callbacks
  // and would narrow r to 'pending'.
  return r as { value?: any; error?: any } | 'pending';
}

async function signIn() {
  const answer = await memberApi.mobileCashlogin({ account: 'p1', password: 'pw-1' });
  token = String(answer.message).split(OLID_MARK)[1];
}

function openBet() {
  const p = platform.period('PK10JSC')!;
  return memberApi.webRestMemberDragonBet({
    bets: [{ amount: '1', contents: 'D', drawNumber: p.drawNumber, game: 'DX1', ignore: 'false', lottery: 'PK10JSC' }],
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed clock keeps the open period from depending on when the tests run.
  vi.setSystemTime(new Date(2025, 0, 5, 12, 0, 31));
  platform = createPracticePlatform({ seed: 'inprocess', periodMs: 60000, closeLeadMs: 10000, accounts: [{ account: 'p1', password: 'pw-1', balance: 100 }] });
  token = '';
  onUnauthorized = vi.fn<() => void>();
  configureRequest({
    transport: createInProcessTransport(platform),
    lineUrl: () => 'http://127.0.0.1:7801',
    // Passed as a function because the token is still empty here; signIn fills it afterwards.
    token: () => token,
    onUnauthorized,
    timers: pageTimers,
  });
  await signIn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the in-process transport under the request layer', () => {
  it('signs in and speaks the member operations, answering asynchronously', async () => {
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const pending = memberApi.webRestMemberAccountbalance();
    let done = false;
    pending.then(() => (done = true));
    expect(done).toBe(false);
    expect((await pending).result).toEqual({ username: 'p1', balance: 100, betting: 0, result: 0 });
    const outcome = await openBet();
    expect(outcome.result?.bets).toEqual([{ success: true, bid: expect.any(Number), message: '下注成功' }]);
  });

  it('an expired token sends the app to sign in and the call never settles', async () => {
    platform.expireTokens();
    expect(await settle(memberApi.webRestMemberAccountbalance())).toBe('pending');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('added latency delays the answer by that much', async () => {
    platform.setFaults({ latencyMs: 2500 });
    const p = memberApi.webRestConfigs2();
    // 2499 ms is one short of the latency, and settle adds none, so the single millisecond below
    // is what delivers the answer.
    await vi.advanceTimersByTimeAsync(2499);
    expect(await settle(p)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await settle(p)).toMatchObject({ value: { success: true } });
  });

  it('a dropped answer never comes, though the bet was taken; the request layer gives up after its time-out', async () => {
    platform.setFaults({ dropRate: 1 });
    const p = openBet();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(await settle(p)).toBe('pending');
    // The transport hands the bet to the platform before it checks for a drop, so the bet counts
    // while the caller still waits.
    expect(platform.acceptedBets()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const r = await settle(p);
    expect(r).toEqual({ error: { errMsg: expect.any(String) } });
  });

  it('a failed connection rejects at once with a description and no message, and reaches nothing', async () => {
    platform.setFaults({ failRate: 1 });
    const r = await settle(openBet());
    expect(r).toEqual({ error: { errMsg: expect.any(String) } });
    // toEqual ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect('message' in (r as { error: object }).error).toBe(false);
    expect(platform.acceptedBets()).toEqual([]);
  });
});
