/*
 * Runs the member client against a practice platform in the same process, so that login, token
 * cookie and expiry are checked from both ends. Each test gets a new platform with one account and
 * empty storage; `signIn` must come first, as it stores the token that later requests read.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createPracticePlatform, type PracticePlatform } from '../../practice/core';
import { createInProcessTransport } from '../../practice/inprocess';
import * as storage from '../platform/storage';
import { pageTimers } from '../platform/timers';
import { loginToken } from '../pages/login/answer';
import { configureRequest } from './request';
import { memberApi } from './member';

let platform: PracticePlatform;
let unauthorized: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  storage.setBackends(storage.createMemoryBackend(), storage.createMemoryBackend());
  // The password holds & and a blank, so signing in works only if the form body escapes them.
  platform = createPracticePlatform({ accounts: [{ account: 'ann', password: 'a&b c' }] });
  unauthorized = vi.fn<() => void>();
  configureRequest({
    transport: createInProcessTransport(platform),
    lineUrl: () => 'http://practice.test',
    token: () => storage.get('token'),
    onUnauthorized: unauthorized,
    timers: pageTimers,
  });
});

async function signIn() {
  const answer = await memberApi.mobileCashlogin({ account: 'ann', password: 'a&b c' });
  expect(answer.success).toBe(true);
  // The token comes out of the answer's message, not its result.
  storage.set('token', loginToken(answer.message));
}

describe('the client against the practice platform', () => {
  it('signs in with a form-encoded password and reads with the token cookie', async () => {
    await signIn();
    const summary = await memberApi.webRestMemberAccountbalance();
    expect(summary.result).toMatchObject({ username: 'ann' });
    const odds = await memberApi.webRestMemberOdds({ lottery: 'XYFT' });
    expect(odds.result).toHaveProperty('B1_1');
    const draws = await memberApi.webRestMemberRecentresulthistory({ lottery: 'XYFT', date: new Date(), count: 5 });
    expect(Array.isArray(draws.result)).toBe(true);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('an expired token leaves the call pending and asks for a sign-in', async () => {
    await signIn();
    platform.expireTokens();
    let settled = false;
    // Not awaited, since the promise is expected never to settle; both handlers set the flag, so a
    // rejection would count too.
    memberApi.webRestConfigs2().then(
      () => (settled = true),
      () => (settled = true),
    );
    // Waiting for the callback first gives the check below its meaning: before the answer arrives,
    // the flag would be false anyway.
    await vi.waitFor(() => expect(unauthorized).toHaveBeenCalledTimes(1));
    expect(settled).toBe(false);
  });
});
