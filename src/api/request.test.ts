/*
 * Runs the request layer against fake transports, so nothing goes over the network. A test hands
 * `configureRequest` a transport, calls `request`, then looks at how the promise settled and
 * whether `onUnauthorized` was called. The configuration is one module-wide object that keeps
 * earlier patches; the setup step renews the token, the callback and the timers but not the
 * transport, so a test must set its own transport before it calls `request`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { configureRequest, request, REQUEST_TIMEOUT_MS } from './request';
import { pageTimers } from '../platform/timers';
import type { Transport, TransportAnswer } from './transport';

let token: string;
let onUnauthorized: ReturnType<typeof vi.fn<() => void>>;

function answering(answer: TransportAnswer | (() => Promise<TransportAnswer>)): Transport {
  return () => (typeof answer === 'function' ? answer() : Promise.resolve(answer));
}

/** Settles within the current macrotask, or reports 'pending'. */
async function outcome(p: Promise<unknown>): Promise<{ value?: unknown; error?: unknown } | 'pending'> {
  let r: { value?: unknown; error?: unknown } | 'pending' = 'pending';
  p.then(
    (value) => (r = { value }),
    (error) => (r = { error }),
  );
  // Ten microtask turns are enough for the transport's promise, the handler in `request` and the
  // handler above to run one after another. No timer can fire meanwhile, so the 60 s time-out
  // cannot settle a promise that is meant to stay pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return r;
}

beforeEach(() => {
  token = 'T1';
  onUnauthorized = vi.fn<() => void>();
  // The token goes in as a closure, so a test that assigns `token` later changes the current login
  // without configuring again.
  configureRequest({ lineUrl: () => 'https://line.test', token: () => token, onUnauthorized, timers: pageTimers });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answers', () => {
  // The HTTP status plays no part in these rows: even 401 completes, because only a body whose
  // `status` is "unauthorized" counts as a lost login. Text that `JSON.parse` refuses, the empty
  // body included, comes back as it is.
  it.each([
    ['a JSON body with HTTP 200', { status: 200, body: '{"result":{"balance":5}}' }, { result: { balance: 5 } }],
    ['a JSON body with HTTP 500', { status: 500, body: '{"message":"boom"}' }, { message: 'boom' }],
    ['a JSON body with HTTP 401', { status: 401, body: '{"success":false}' }, { success: false }],
    ['a body that is not JSON', { status: 502, body: '<html>bad gateway</html>' }, '<html>bad gateway</html>'],
    ['an empty body', { status: 200, body: '' }, ''],
    ['another status value', { status: 200, body: '{"status":"ok"}' }, { status: 'ok' }],
  ])('%s completes with the parsed body', async (_, answer, body) => {
    configureRequest({ transport: answering(answer) });
    expect(await outcome(request({ path: '/x' }))).toEqual({ value: body });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('"unauthorized" on the current login never settles and asks for a sign-in once', async () => {
    configureRequest({ transport: answering({ status: 200, body: '{"status":"unauthorized"}' }) });
    expect(await outcome(request({ path: '/x', method: 'post', body: {} }))).toBe('pending');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('"unauthorized" to a request sent under an older login does nothing', async () => {
    let answer!: (a: TransportAnswer) => void;
    // `request` calls the transport synchronously and a promise runs its executor at once, so
    // `answer` is already set when `request` returns.
    configureRequest({ transport: () => new Promise((r) => (answer = r)) });
    const p = request({ path: '/x' });
    // The request remembered 'T1' when it was made; the token now reads 'T2', so the comparison on
    // arrival fails and the callback is skipped.
    token = 'T2';
    answer({ status: 200, body: '{"status":"unauthorized"}' });
    expect(await outcome(p)).toBe('pending');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('answers are handled in the order they arrive', async () => {
    const gates: Array<(a: TransportAnswer) => void> = [];
    configureRequest({ transport: () => new Promise((r) => gates.push(r)) });
    const seen: unknown[] = [];
    request({ path: '/a' }).then((b) => seen.push(b));
    request({ path: '/b' }).then((b) => seen.push(b));
    gates[1]({ status: 200, body: '"b"' });
    gates[0]({ status: 200, body: '"a"' });
    await outcome(Promise.resolve());
    expect(seen).toEqual(['b', 'a']);
  });
});

describe('failures', () => {
  // The first row becomes `{ errMsg: 'TypeError' }`, taken from the error's name; the string has
  // no name and becomes `{ errMsg: 'request:fail' }`. The synchronous throw is turned into a
  // rejection first and then takes the same path.
  it.each([
    ['an Error with a message', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a thrown string', () => Promise.reject('down')],
    [
      'a transport that throws at once',
      () => {
        throw new Error('sync');
      },
    ],
  ])('%s rejects with an error that carries no message', async (_, t) => {
    configureRequest({ transport: t as Transport });
    const r = await outcome(request({ path: '/x' }));
    expect(r).toHaveProperty('error');
    const error = (r as { error: object }).error;
    expect(error).toBeTypeOf('object');
    // `in` also looks along the prototype chain, so even an Error created without a message would
    // fail here.
    expect('message' in error).toBe(false);
  });

  it('no answer within 60 s rejects, and a late answer is ignored', async () => {
    // The fake clock must be in place before `request` is called, since that call starts the
    // time-out.
    vi.useFakeTimers();
    let answer!: (a: TransportAnswer) => void;
    let signal!: AbortSignal;
    configureRequest({
      transport: (_, s) => {
        signal = s;
        return new Promise((r) => (answer = r));
      },
    });
    const p = request({ path: '/x' });
    const seen: unknown[] = [];
    p.then(
      (v) => seen.push(['ok', v]),
      (e) => seen.push(['fail', e]),
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual(['fail', expect.not.objectContaining({ message: expect.anything() })]);
    expect(signal.aborted).toBe(true);
    // An "unauthorized" body would ask for a sign-in if it were still handled. The time-out has
    // already marked the call as done, and that mark is checked before the body is parsed.
    answer({ status: 200, body: '{"status":"unauthorized"}' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('an answer in time clears the time-out', async () => {
    vi.useFakeTimers();
    configureRequest({ transport: answering({ status: 200, body: '1' }) });
    await expect(request({ path: '/x' })).resolves.toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
