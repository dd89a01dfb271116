/*
 * Checks both halves of the stop-limit test: judgeLimits on day results around the limits, with
 * the exact toast text, and checkLimits on requests that fail or bring no usable day result.
 */
import { describe, it, expect } from 'vitest';
import { checkLimits, judgeLimits } from './stopLimits';

describe('stop-limit test', () => {
  // limits typed as text, as the inputs store them
  const typed = { max_win: '500', max_lose: '500' };
  it.each([
    [-500, 'lose', '已达止损金额500'],
    [-499.5, 'none', ''],
    [500, 'none', ''],
    [501, 'win', '已达止盈金额500'],
    ['-600', 'lose', '已达止损金额500'],
    [0, 'none', ''],
  ])('day result %s → %s', (r, kind, toast) => {
    const v = judgeLimits(r, typed);
    expect(v.kind).toBe(kind);
    // Rows with an empty toast compare the kind alone, since a 'none' verdict has no toast field.
    if (toast) expect(v).toEqual({ kind, toast });
  });

  it('shows each limit as it is held (number or typed text)', () => {
    expect(judgeLimits(-10, { max_win: 1, max_lose: 10 })).toEqual({ kind: 'lose', toast: '已达止损金额10' });
    expect(judgeLimits(2, { max_win: 1, max_lose: '10' })).toEqual({ kind: 'win', toast: '已达止盈金额1' });
  });

  // The empty text needs its own row because Number('') is 0, which would pass for a day without
  // win or loss.
  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['an answer that is not JSON', () => Promise.resolve('<html>' as never)],
    ['a summary without a day result', () => Promise.resolve({ result: { balance: 3 } })],
    ['an empty result text', () => Promise.resolve({ result: { result: '' } })],
  ])('%s cannot be judged, so it is never "not reached"', async (_n, fetch) => {
    expect(await checkLimits(fetch as never, () => typed)).toEqual({ kind: 'unknown' });
  });

  it('reads the limits before the request', async () => {
    const limits = { max_win: 10000, max_lose: 10000 };
    const v = checkLimits(
      () => {
        // Against this changed limit the result -5 would be a 'lose'; against the 10000 copied
        // before the request it is 'none'.
        limits.max_lose = 1;
        return Promise.resolve({ result: { result: -5 } });
      },
      () => limits,
    );
    expect(await v).toEqual({ kind: 'none' });
  });
});
