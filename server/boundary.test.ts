// @vitest-environment node
// A throw inside a request's handling ends that request with a 500, never the process.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { startServer, type RunningServer } from './forwarder';
import { FORWARD_ERROR_HEADER } from '../src/api/transport';
import { LOCKED_CSP } from './headers';

// Two faults planted where the handling of a request throws: the sign-up handler at once, and
// the member path table while a forward call is being read.
vi.mock('./signup', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./signup')>()),
  forwardSignup: () => {
    throw Object.assign(new Error('form of 13800000000 failed'), { code: 'ERR_PLANTED' });
  },
}));
vi.mock('./memberPaths', async (importOriginal) => {
  const real = await importOriginal<typeof import('./memberPaths')>();
  const routes = new Map(real.MEMBER_ROUTES);
  routes.get = (path: string) => {
    if (path === '/web/rest/member/odds') throw new TypeError('token s3cr3t-token broke it');
    return real.MEMBER_ROUTES.get(path);
  };
  return { MEMBER_ROUTES: routes };
});

let app: RunningServer;
beforeAll(async () => {
  app = await startServer({ lines: ['http://127.0.0.1:9'], signupCollector: null, distDir: '/nonexistent' });
});
afterAll(() => app.close());

describe('a handler that throws', () => {
  it.each([
    ['at once', '/signup', { 'content-type': 'application/json' }, 'POST', 'signup', 'ERR_PLANTED', undefined],
    [
      'while it works',
      '/forward/web/rest/member/odds?lottery=XYFT&secret=1',
      { 'x-line-base': 'http://127.0.0.1:9', 'x-line-token': 's3cr3t-token' },
      'GET',
      'forward',
      'TypeError',
      'failed',
    ],
  ])(
    '%s: the request gets a 500, one line is logged without its data, and the next request is answered',
    async (_, path, headers, method, kind, code, marker) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const r = await fetch(app.url + path, { method, headers, body: method === 'POST' ? '{"platePhone":"13800000000"}' : undefined });
        expect([r.status, r.headers.get(FORWARD_ERROR_HEADER) ?? undefined, r.headers.get('content-security-policy')]).toEqual([500, marker, LOCKED_CSP]);
        expect(log.mock.calls).toEqual([[`app server: a ${kind} request failed (${code})`]]);
        expect((await fetch(app.url + '/forward/web/rest/configs2?', { headers: { 'x-line-base': 'http://127.0.0.1:1' } })).status).toBe(403);
      } finally {
        log.mockRestore();
      }
    },
  );
});
