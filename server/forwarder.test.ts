// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo, type Server as TcpServer } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from './forwarder';
import { FORWARD_ERROR_HEADER } from '../src/api/transport';
import { APP_HEADERS, LOCKED_CSP } from './headers';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let upstream: Server;
let trap: Server;
let upstreamSeen: Seen[] = [];
let trapHits = 0;
let upstreamConnections = 0;
let up = '';
let trapUrl = '';
let closedLine = '';
let oddLine = '';
let odd: TcpServer;
let fwd: RunningServer;
let root = '';

function listen(s: Server): Promise<string> {
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as { port: number }).port}`)));
}

/** A request with the path exactly as written (fetch would tidy dot segments away). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
  base = fwd.url,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Writes a request byte for byte and reads the status of the answer; 0 when the socket closes without one. */
function rawSocket(text: string): Promise<number> {
  return new Promise((resolve) => {
    const u = new URL(fwd.url);
    const sock = connect(Number(u.port), u.hostname, () => sock.end(Buffer.from(text, 'latin1')));
    let got = '';
    sock.on('data', (c) => (got += c.toString('latin1')));
    sock.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0)));
    sock.on('error', () => {});
  });
}

/**
 * Writes bytes on a socket as they are and reads the answer's status and headers (status 0
 * when the socket closes without one). `hold` leaves the socket open after writing, as a
 * client that trickles its request would.
 */
function rawAnswer(text: string | Buffer, hold = false, base = fwd.url): Promise<{ status: number; headers: Record<string, string> }> {
  return new Promise((resolve) => {
    const u = new URL(base);
    const sock = connect(Number(u.port), u.hostname, () => (hold ? sock.write(text) : sock.end(text)));
    let got = '';
    sock.on('data', (c) => (got += c.toString('latin1')));
    sock.on('close', () => {
      const [head = ''] = got.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0), headers });
    });
    sock.on('error', () => {});
  });
}

const lineHeaders = (base = up, token?: string) => ({ 'x-line-base': base, ...(token !== undefined ? { 'x-line-token': token } : {}) });

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      upstreamSeen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const path = req.url!.split('?')[0];
      if (path === '/web/rest/member/livechatToken') return; // never answers
      if (path === '/web/rest/member/resulthistory') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<script>parent.postMessage(document.cookie, "*")</script>');
        return;
      }
      if (path === '/web/rest/member/lastResult') {
        res.writeHead(302, { location: `${trapUrl}/web/rest/member/lastResult?lottery=XYFT`, 'content-type': 'text/plain' });
        res.end('moved');
        return;
      }
      const failing = req.url!.includes('lottery=ERR');
      res.writeHead(failing ? 500 : 200, { 'content-type': 'application/json;charset=UTF-8', 'set-cookie': 'upstream=1', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify(failing ? { message: '服务器内部错误' } : { success: true, url: req.url }));
    });
  });
  trap = createServer((_req, res) => {
    trapHits++;
    res.end('{}');
  });
  upstream.on('connection', () => upstreamConnections++);
  up = await listen(upstream);
  trapUrl = await listen(trap);
  const closed = createServer();
  closedLine = await listen(closed);
  await new Promise((r) => closed.close(r));

  // A line whose status line no HTTP answer may carry.
  odd = createTcpServer((sock) => sock.once('data', () => sock.end('HTTP/1.1 099 Odd\r\ncontent-type: application/json\r\ncontent-length: 2\r\n\r\n{}')));
  await new Promise<void>((r) => odd.listen(0, '127.0.0.1', () => r()));
  oddLine = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;

  root = mkdtempSync(join(tmpdir(), 'fwd-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(root, 'dist', '.vite'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', 'assets', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(root, 'dist', 'track.mp3'), Buffer.from('0123456789'));
  writeFileSync(join(root, 'dist', '.vite', 'manifest.json'), '{}');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');

  fwd = await startServer({
    lines: [up, 'https://line01.example.net', closedLine, oddLine],
    distDir: join(root, 'dist'),
    timeoutMs: 300,
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
  });
});

afterAll(async () => {
  await fwd.close();
  await new Promise((r) => upstream.close(r));
  await new Promise((r) => trap.close(r));
  await new Promise((r) => odd.close(r));
  upstream.closeAllConnections();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => {
  upstreamSeen = [];
  trapHits = 0;
  upstreamConnections = 0;
});

describe('forwarding to a configured line', () => {
  it('a GET goes to the line with the token as Cookie and nothing of ours; the answer comes back unchanged', async () => {
    const r = await raw('GET', '/forward/web/rest/member/odds?lottery=XYFT', {
      ...lineHeaders(up, 'abc123'),
      'content-type': 'application/x-www-form-urlencoded',
      origin: 'http://elsewhere.test',
    });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(r.body)).toEqual({ success: true, url: '/web/rest/member/odds?lottery=XYFT' });
    expect(Object.keys(r.headers).filter((h) => h.startsWith('access-control-') || h === 'set-cookie')).toEqual([]);

    expect(upstreamSeen).toHaveLength(1);
    const seen = upstreamSeen[0];
    expect(seen).toMatchObject({ method: 'GET', url: '/web/rest/member/odds?lottery=XYFT' });
    expect(seen.headers.cookie).toBe('token=abc123');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.keys(seen.headers).filter((h) => h.startsWith('x-') || h === 'origin')).toEqual([]);
  });

  it('a POST carries its body; without a token no Cookie is sent', async () => {
    const body = 'account=a%26b&password=p';
    const r = await raw('POST', '/forward/mobile/cashlogin', { ...lineHeaders(), 'content-type': 'application/x-www-form-urlencoded' }, body);
    expect(r.status).toBe(200);
    expect(upstreamSeen[0]).toMatchObject({ method: 'POST', url: '/mobile/cashlogin', body });
    expect(upstreamSeen[0].headers.cookie).toBeUndefined();
  });

  it('an HTTP 500 of the line is handed back as it came', async () => {
    const r = await raw('GET', '/forward/web/rest/member/odds?lottery=ERR', lineHeaders(up, 't'));
    expect([r.status, JSON.parse(r.body), r.headers[FORWARD_ERROR_HEADER]]).toEqual([500, { message: '服务器内部错误' }, undefined]);
  });

  it('a redirect of the line is handed back without its target, which is never contacted', async () => {
    const r = await raw('GET', '/forward/web/rest/member/lastResult?lottery=XYFT', lineHeaders(up, 't'));
    expect([r.status, r.body, r.headers.location]).toEqual([302, 'moved', undefined]);
    expect(upstreamSeen).toHaveLength(1);
    expect(trapHits).toBe(0);
  });

  it.each([
    ['a line that does not answer in time', () => up, '/forward/web/rest/member/livechatToken?', 504, 'timeout'],
    ['a line that cannot be reached', () => closedLine, '/forward/web/rest/configs2?', 502, 'unreachable'],
    ['a line answering a status out of range', () => oddLine, '/forward/web/rest/configs2?', 502, 'bad-status'],
  ])('%s gets an answer of our own, marked as such', async (_, base, path, status, error) => {
    const r = await raw('GET', path, lineHeaders(base(), 't'));
    expect([r.status, r.headers[FORWARD_ERROR_HEADER]]).toEqual([status, error]);
    // and the server goes on answering
    expect((await raw('GET', '/forward/web/rest/configs2?', lineHeaders(up, 't'))).status).toBe(200);
  });
});

describe('refused without contacting anything', () => {
  const U = () => up.split(':')[2];
  const T = () => trapUrl.split(':')[2];
  it.each<[string, () => Record<string, string>, string?, string?]>([
    ['no line header', () => ({})],
    ['an unlisted host, even one naming the same machine', () => lineHeaders(`http://localhost:${U()}`)],
    ['a listed host with another port', () => lineHeaders(`http://127.0.0.1:${T()}`)],
    ['a listed host with another scheme', () => lineHeaders(`https://127.0.0.1:${U()}`)],
    ['a host that starts like a listed one', () => lineHeaders('https://line01.example.net.evil.test')],
    ['a host that ends like a listed one', () => lineHeaders('https://evil-line01.example.net')],
    ['a subdomain of a listed host', () => lineHeaders('https://x.line01.example.net')],
    ['a listed line with user info, on the line’s own port', () => lineHeaders(`http://127.0.0.1:${U()}@127.0.0.1:${U()}`)],
    ['a listed line with a user name', () => lineHeaders(`http://admin@127.0.0.1:${U()}`)],
    ['a listed line with a path of its own', () => lineHeaders(`${up}/other`)],
    ['a listed line with a query', () => lineHeaders(`${up}?x=1`)],
    ['two line headers', () => ({ 'x-line-base': `${up}, ${trapUrl}` })],
    ['a token that would add a cookie', () => lineHeaders(up, 'abc; admin=1')],
    ['a token with a semicolon and no blank', () => lineHeaders(up, 'abc;admin=1')],
    ['a token with a comma', () => lineHeaders(up, 'abc,admin=1')],
    ['a token with a quote', () => lineHeaders(up, 'abc"x')],
    ['a token with a backslash', () => lineHeaders(up, 'abc\\x')],
    ['the control interface of the practice platform', () => lineHeaders(), '/forward/__practice/faults'],
    ['dot segments out of a member path', () => lineHeaders(), '/forward/web/rest/member/../../__practice/faults'],
    ['dot segments between member paths', () => lineHeaders(), '/forward/web/rest/member/odds/../accountbalance?'],
    ['an encoded member path', () => lineHeaders(), '/forward/web/rest/member/%6Fdds?lottery=XYFT'],
    ['a doubled slash', () => lineHeaders(), '/forward//web/rest/configs2?'],
    ['another case', () => lineHeaders(), '/forward/WEB/rest/configs2?'],
    ['a member path with more after it', () => lineHeaders(), '/forward/web/rest/configs2/x?'],
    ['the forwarding path alone', () => lineHeaders(), '/forward'],
    ['a member path with another method', () => lineHeaders(), '/forward/web/rest/member/dragon/bet', 'GET'],
    ['a GET path posted', () => lineHeaders(), '/forward/web/rest/member/odds', 'POST'],
    ['a POST path with a query', () => lineHeaders(), '/forward/web/rest/member/bets?x=1', 'POST'],
    ['a preflight', () => lineHeaders(), '/forward/web/rest/member/bets', 'OPTIONS'],
  ])('%s', async (_, headers, path = '/forward/web/rest/configs2?', method = 'GET') => {
    const r = await raw(method, path, { 'content-type': 'application/json;charset=UTF-8', ...headers() }, method === 'POST' ? '{}' : undefined);
    expect(r.status).toBe(403);
    // Marked as the forwarder's own answer, so the page never takes it for the platform's.
    expect(r.headers['x-forward-error']).toBe('refused');
    expect(Object.keys(r.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    expect(upstreamSeen).toEqual([]);
    expect(trapHits).toBe(0);
  });

  // Bytes a header-writing client would refuse to send, written on a socket as they are.
  it.each([
    ['a carriage return', 'abc\rSet-Cookie: admin=1'],
    ['a line feed', 'abc\nCookie: admin=1'],
    ['a non-ASCII letter', 'abc\u00e9'],
    ['non-ASCII bytes of UTF-8', Buffer.from('令牌', 'utf8').toString('latin1')],
  ])('a token with %s', async (_, token) => {
    const status = await rawSocket(
      `GET /forward/web/rest/configs2? HTTP/1.1\r\nHost: x\r\nx-line-base: ${up}\r\nx-line-token: ${token}\r\nConnection: close\r\n\r\n`,
    );
    expect([400, 403]).toContain(status);
    expect(upstreamSeen).toEqual([]);
  });

  it('a body above the cap gets a 413 that the client reads before the connection closes', async () => {
    const r = await raw('POST', '/forward/web/rest/member/bets', { 'content-type': 'application/json', ...lineHeaders() }, 'x'.repeat(1024 * 1024 + 10));
    expect([r.status, r.headers['x-forward-error']]).toEqual([413, 'too-large']);
    expect(upstreamSeen).toEqual([]);
  });

  it('a chunked body above the cap is refused as a declared one, and the line is never contacted', async () => {
    const r = await raw(
      'POST',
      '/forward/web/rest/member/bets',
      { 'content-type': 'application/json', 'transfer-encoding': 'chunked', ...lineHeaders() },
      'x'.repeat(1024 * 1024 + 10),
    );
    expect([r.status, r.headers['x-forward-error']]).toEqual([413, 'too-large']);
    expect([upstreamSeen, upstreamConnections]).toEqual([[], 0]);
  });
});

const SECURITY = ['x-content-type-options', 'referrer-policy', 'cross-origin-opener-policy', 'permissions-policy'] as const;
const flat = (h: IncomingHttpHeaders | Record<string, string>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]));

describe('every answer carries the security headers', () => {
  const get =
    (path: string, base = () => up) =>
    () =>
      raw('GET', path, lineHeaders(base(), 't'));
  const json = { 'content-type': 'application/json' };
  it.each<[string, () => Promise<{ status: number; headers: IncomingHttpHeaders | Record<string, string> }>, number, 'locked' | 'page' | 'any']>([
    ['a line’s JSON answer', get('/forward/web/rest/configs2?'), 200, 'locked'],
    ['a line’s HTML answer', get('/forward/web/rest/member/resulthistory?lottery=XYFT'), 200, 'locked'],
    ['a line’s redirect', get('/forward/web/rest/member/lastResult?lottery=XYFT'), 302, 'locked'],
    ['a refused call', get('/forward/__practice/faults'), 403, 'locked'],
    ['a body above the cap', () => raw('POST', '/forward/web/rest/member/bets', { ...json, ...lineHeaders() }, 'x'.repeat(1024 * 1024 + 1)), 413, 'locked'],
    ['a line that cannot be reached', get('/forward/web/rest/configs2?', () => closedLine), 502, 'locked'],
    ['a line out of time', get('/forward/web/rest/member/livechatToken?'), 504, 'locked'],
    ['a line’s status out of range', get('/forward/web/rest/configs2?', () => oddLine), 502, 'locked'],
    ['sign-up with another method', () => raw('GET', '/signup'), 405, 'locked'],
    ['sign-up with another content type', () => raw('POST', '/signup', { 'content-type': 'text/plain' }, '{}'), 415, 'locked'],
    ['sign-up with a body that is not the form', () => raw('POST', '/signup', json, 'x'), 400, 'locked'],
    ['Node’s answer to a malformed request', () => rawAnswer('GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'), 400, 'locked'],
    ['a request without Host', () => rawAnswer('GET / HTTP/1.1\r\n\r\n'), 400, 'locked'],
    ['a request with an Expect other than 100-continue', () => rawAnswer('GET / HTTP/1.1\r\nHost: x\r\nExpect: teapot\r\n\r\n'), 417, 'locked'],
    ['Node’s answer to headers too large', () => rawAnswer(`GET / HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20000)}\r\n\r\n`), 431, 'locked'],
    ['the app’s page', () => raw('GET', '/'), 200, 'page'],
    ['a file that is not there', () => raw('GET', '/assets/missing.js'), 404, 'any'],
  ])('%s', async (_, make, status, policy) => {
    const r = await make();
    const h = flat(r.headers);
    expect(r.status).toBe(status);
    expect(SECURITY.map((k) => h[k])).toEqual(SECURITY.map((k) => APP_HEADERS[k]));
    if (policy === 'any') expect(h['content-security-policy']).toContain("frame-ancestors 'none'");
    else expect(h['content-security-policy']).toBe(policy === 'locked' ? LOCKED_CSP : APP_HEADERS['content-security-policy']);
  });
});

describe('time-outs', () => {
  // The server here waits 400 ms for a request's headers and 800 ms for the whole request.
  it.each([
    ['headers that never end', 'GET /forward/web/rest/configs2? HTTP/1.1\r\nHost: x\r\nx-line-base: '],
    ['a body that never ends', 'POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n'],
  ])('%s get a 408 at the time-out, with the security headers, and reach nothing', async (_, start) => {
    const r = await rawAnswer(start.replace(/\r\n$/, `\r\nx-line-base: ${up}\r\n\r\n{`), true);
    expect([r.status, r.headers['x-content-type-options'], r.headers['content-security-policy']]).toEqual([408, 'nosniff', LOCKED_CSP]);
    expect([upstreamSeen, upstreamConnections]).toEqual([[], 0]);
  });
});

/**
 * A forward call that declares a body of `length` bytes and sends only `sent` of it yet; it
 * resolves once the server has begun reading it (its "100 Continue" came back) and has had
 * time to take what was sent.
 */
function heldBody(base: string, length: number, sent = ''): Promise<{ finish(body: string): Promise<number>; leave(): void }> {
  return new Promise((resolve) => {
    const u = new URL(base);
    const sock = connect(Number(u.port), u.hostname);
    let got = '';
    let settle: (status: number) => void = () => {};
    const answered = new Promise<number>((r) => (settle = r));
    let continued = false;
    sock.on('error', () => {});
    sock.on('data', (c) => {
      got += c.toString('latin1');
      const final = [...got.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1])).find((n) => n !== 100);
      if (final) settle(final);
      else if (got.includes('100 Continue') && !continued) {
        continued = true;
        const handle = { finish: (body: string) => (sock.write(body), answered), leave: () => sock.destroy() };
        if (!sent) return resolve(handle);
        sock.write(sent, () => setTimeout(() => resolve(handle), 50));
      }
    });
    sock.write(
      `POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: x\r\nx-line-base: ${up}\r\ncontent-type: application/json\r\n` +
        `content-length: ${length}\r\nexpect: 100-continue\r\n\r\n`,
    );
  });
}

describe('bounded under a crowd', () => {
  const post = (base: string, size: number, chunked = false) =>
    raw(
      'POST',
      '/forward/web/rest/member/bets',
      { 'content-type': 'application/json', ...(chunked ? { 'transfer-encoding': 'chunked' } : {}), ...lineHeaders() },
      'x'.repeat(size),
      base,
    );

  it('the budget for bodies holds the bytes that came: past it the address holding them has a new body turned away unread, and the bytes come back when bodies are done', async () => {
    const app = await startServer({ lines: [up], distDir: join(root, 'dist'), bodyBudget: 40_000 });
    try {
      const held = await heldBody(app.url, 32 * 1024, 'x'.repeat(32 * 1024 - 1));
      for (const chunked of [false, true]) {
        const r = await post(app.url, 30_000, chunked);
        expect([r.status, r.headers[FORWARD_ERROR_HEADER], r.headers['content-security-policy']]).toEqual([503, 'busy', LOCKED_CSP]);
      }
      expect(upstreamSeen).toEqual([]);
      // A call without a body takes nothing of the budget.
      expect((await raw('GET', '/forward/web/rest/configs2?', lineHeaders(up, 't'), undefined, app.url)).status).toBe(200);
      expect(await held.finish('x')).toBe(200);
      expect((await post(app.url, 30_000)).status).toBe(200);
      // Bodies declared but not sent hold nothing.
      const idle = [await heldBody(app.url, 32 * 1024), await heldBody(app.url, 32 * 1024)];
      expect((await post(app.url, 30_000)).status).toBe(200);
      idle.forEach((b) => b.leave());
      // A client that leaves halfway hands its share back too.
      const left = await heldBody(app.url, 32_000, 'x'.repeat(30_000));
      left.leave();
      await vi.waitFor(async () => expect((await post(app.url, 30_000, true)).status).toBe(200));
      expect(upstreamSeen.map((s) => s.body.length)).toEqual([0, 32 * 1024, 30_000, 30_000, 30_000]);
    } finally {
      await app.close();
    }
  });

  it('a chunked body gives its bytes back: four chunked posts in a row, each near half the budget, all get 200', async () => {
    const app = await startServer({ lines: [up], distDir: join(root, 'dist'), bodyBudget: 64 * 1024 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await post(app.url, 30_000, true)).status);
      expect(statuses).toEqual([200, 200, 200, 200]);
    } finally {
      await app.close();
    }
  });

  it('a body whose first byte is overdue gets a 408 of ours, marked, before the request time-out', async () => {
    const app = await startServer({ lines: [up], distDir: join(root, 'dist'), firstBodyByteMs: 100, requestTimeoutMs: 10_000 });
    try {
      const r = await rawAnswer(
        `POST /forward/web/rest/member/bets HTTP/1.1\r\nHost: x\r\nx-line-base: ${up}\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n`,
        true,
        app.url,
      );
      expect([r.status, r.headers[FORWARD_ERROR_HEADER], r.headers['content-security-policy']]).toEqual([408, 'timeout', LOCKED_CSP]);
      expect(upstreamSeen).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('connections past the cap are closed unanswered, and a freed place is taken again', async () => {
    const app = await startServer({ lines: [up], distDir: join(root, 'dist'), maxConnections: 2 });
    const u = new URL(app.url);
    const kept = () =>
      new Promise<ReturnType<typeof connect>>((resolve) => {
        const sock = connect(Number(u.port), u.hostname, () => sock.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n'));
        sock.once('data', () => resolve(sock));
      });
    const once = () => rawAnswer('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', true, app.url);
    try {
      const [a, b] = [await kept(), await kept()];
      expect((await once()).status).toBe(0);
      a.destroy();
      await vi.waitFor(async () => expect((await once()).status).toBe(200));
      b.destroy();
    } finally {
      await app.close();
    }
  });

  it('calls past the socket cap of a line wait for a socket of their own line; every one is answered', async () => {
    let connections = 0;
    const line = createServer((req, res) => {
      req.resume();
      setTimeout(() => res.end('{}'), 20);
    });
    line.on('connection', () => connections++);
    const lineUrl = await listen(line);
    const app = await startServer({ lines: [lineUrl], distDir: join(root, 'dist'), lineSockets: 2 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => raw('GET', '/forward/web/rest/configs2?', lineHeaders(lineUrl, 't'), undefined, app.url)),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
      expect(connections).toBe(2);
    } finally {
      await app.close();
      line.closeAllConnections();
      await new Promise((r) => line.close(r));
    }
  });
});

describe('serving the built app', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/app-1a2b.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/pages/tabbars/index', 200, 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/missing.js', 404, undefined, 'Not Found'],
  ])('%s', async (path, status, type, start) => {
    const r = await raw('GET', path);
    expect(r.status).toBe(status);
    if (type) expect(r.headers['content-type']).toBe(type);
    expect(r.body.startsWith(start)).toBe(true);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/.vite/manifest.json',
    '/assets/%00.js',
  ])('does not serve %s', async (path) => {
    const r = await raw('GET', path);
    expect(r.status).toBe(404);
    expect(r.body).not.toContain('SECRET');
  });

  it('answers a byte range of a media file', async () => {
    const r = await raw('GET', '/track.mp3', { range: 'bytes=2-5' });
    expect([r.status, r.headers['content-range'], r.headers['content-type'], r.body]).toEqual([206, 'bytes 2-5/10', 'audio/mpeg', '2345']);
  });
});
