/*
 * Checks what the browser transport passes to `fetch` and how it turns the result into an answer
 * or a failure. `fetch` is a stub, while the requests come from the real `buildRequest`, so the
 * agreement between the two is tested as well: the token leaves `buildRequest` inside a `Cookie`
 * header and must reach `fetch` as a header of its own.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { browserTransport } from './transport';
import { buildRequest } from './request';

afterEach(() => vi.unstubAllGlobals());

describe('browser transport', () => {
  it('sends through the forwarding path with the line and token in our own headers', async () => {
    const fetchMock = vi.fn(async () => new Response('{"ok":1}', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    const req = buildRequest({ path: '/web/rest/member/odds', query: { lottery: 'XYFT' } }, 'https://line.test', 'tok');
    expect(await browserTransport(req, new AbortController().signal)).toEqual({ status: 500, body: '{"ok":1}' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The URL holds just the path and query behind the forwarding prefix; the line's address
    // travels in `x-line-base`.
    expect(url).toBe('/forward/web/rest/member/odds?lottery=XYFT');
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'manual' });
    expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'x-line-base': 'https://line.test', 'x-line-token': 'tok' });
  });

  it('sends no token header without a token, and the body of a post', async () => {
    const fetchMock = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
    // With an empty token `buildRequest` sets no `Cookie`, so there is nothing to copy. This login
    // path is also the one post that is form-encoded rather than sent as JSON.
    await browserTransport(
      buildRequest({ path: '/mobile/cashlogin', method: 'post', body: { account: 'a', password: 'b' } }, 'https://line.test', ''),
      new AbortController().signal,
    );
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.headers).not.toHaveProperty('x-line-token');
    expect(init.body).toBe('account=a&password=b');
  });

  it('turns a network error into a failure without a message', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    // The catch turns the rejection into a value; had the call succeeded, `err` would be the
    // answer and the comparison would fail.
    const err = await browserTransport(buildRequest({ path: '/x' }, 'https://line.test', ''), new AbortController().signal).catch((e) => e);
    expect(err).toEqual({ errMsg: 'TypeError' });
  });

  it('treats an answer our server made because the line gave none as a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"message":"timeout"}', { status: 504, headers: { 'x-forward-error': 'timeout' } })),
    );
    const err = await browserTransport(buildRequest({ path: '/x' }, 'https://line.test', ''), new AbortController().signal).catch((e) => e);
    // The header value is appended to 'request:fail ', which gives the same text as the time-out
    // in `request`. The body, with its `message`, is not read.
    expect(err).toEqual({ errMsg: 'request:fail timeout' });
    expect(err).not.toHaveProperty('message');
  });
});
