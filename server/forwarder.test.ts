// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect, createServer as createTcpServer, type AddressInfo, type Server as TcpServer } from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, ERROR_HEADER, type RunningServer } from './forwarder';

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
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(fwd.url);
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

const lineHeaders = (base = up, token?: string) => ({ 'x-line-base': base, ...(token !== undefined ? { 'x-line-token': token } : {}) });

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      upstreamSeen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const path = req.url!.split('?')[0];
      if (path === '/web/rest/member/livechatToken') return; // never answers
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

  fwd = await startServer({ lines: [up, 'https://line01.example.net', closedLine, oddLine], distDir: join(root, 'dist'), timeoutMs: 300 });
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
    expect([r.status, JSON.parse(r.body), r.headers[ERROR_HEADER]]).toEqual([500, { message: '服务器内部错误' }, undefined]);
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
    expect([r.status, r.headers[ERROR_HEADER]]).toEqual([status, error]);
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
