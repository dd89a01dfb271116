// The app's own server: serves the built app and forwards its member-API calls. A browser
// can neither set `Cookie` nor call another origin, so the page sends the line's base URL and
// the token in headers of our own. A call is forwarded only to a configured line, only on a
// member-API path with its method, and with nothing of the page's but its content type and
// body; everything else is refused with 403 before anything is contacted. It is never an
// open proxy, follows no redirect, adds no CORS headers and logs nothing of a request.
import { createServer, request as httpRequest, Agent as HttpAgent, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest, Agent as HttpsAgent } from 'node:https';
import { fileURLToPath } from 'node:url';
import { MEMBER_ROUTES } from './memberPaths';
import { staticFiles } from './static';
import { FORWARD_PATH, LINE_HEADER, TOKEN_HEADER, FORWARD_ERROR_HEADER } from '../src/api/transport';
import { listen } from './listen';
import { HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, readBody } from './body';
import { SIGNUP_PATH, configuredCollector, forwardSignup } from './signup';

// The page and the server must agree on the path and header names, so both take them from
// one place.
/** Set on answers that the forwarder made itself (no answer came from the line). */
export const ERROR_HEADER = FORWARD_ERROR_HEADER;

const MAX_REQUEST_BODY = 1024 * 1024;
const MAX_ANSWER_BODY = 20 * 1024 * 1024;

export interface ForwarderOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** The base URLs that may be forwarded to. */
  lines: string[];
  timeoutMs?: number;
  /** Where the sign-up form goes; by default the collector of the deployment settings. */
  signupCollector?: string | null;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

interface Line {
  protocol: 'http:' | 'https:';
  hostname: string;
  port: number;
  /** Path prefix of the line, without a trailing "/" ("" for none). */
  base: string;
}

/** A base URL reduced to what identifies it; null when it is not a plain http(s) base URL. */
export function parseLine(text: string): Line | null {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  if (u.username || u.password || u.search || u.hash || text.includes('#') || text.includes('?')) return null;
  const port = u.port ? Number(u.port) : u.protocol === 'https:' ? 443 : 80;
  return { protocol: u.protocol, hostname: u.hostname, port, base: u.pathname.replace(/\/+$/, '') };
}

const sameLine = (a: Line, b: Line) => a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port && a.base === b.base;

// Cookie value octets: no controls, blanks, quotes, commas, semicolons or backslashes, so a
// token can never add a cookie or a header of its own.
const TOKEN_CHARS = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;

function single(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? undefined : v;
}

function answer(res: ServerResponse, status: number, text: string, error?: string, close = false): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | number> = {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  };
  if (error) headers[ERROR_HEADER] = error;
  if (close) headers.connection = 'close';
  res.writeHead(status, headers);
  res.end(text);
}

export function startServer(opts: ForwarderOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const timeoutMs = opts.timeoutMs ?? 60000;
  const distDir = opts.distDir ?? fileURLToPath(new URL('../dist', import.meta.url));
  const serveStatic = staticFiles(distDir);
  const lines = opts.lines.map((l) => {
    const line = parseLine(l);
    if (!line) throw new Error(`forwarder: not a line base URL: ${l}`);
    return line;
  });
  const collector = opts.signupCollector === undefined ? configuredCollector() : opts.signupCollector;
  const agents = { 'http:': new HttpAgent({ keepAlive: true }), 'https:': new HttpsAgent({ keepAlive: true }) };

  /** The configured line, member path and query of a forward request; null to refuse it. */
  function target(req: IncomingMessage): { line: Line; path: string } | null {
    const raw = req.url ?? '';
    const q = raw.indexOf('?');
    const pathPart = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q);
    const member = pathPart.slice(FORWARD_PATH.length);
    // The path is compared whole and as sent: no decoding, no dot segments, no doubled "/".
    const method = MEMBER_ROUTES.get(member);
    if (!method || method !== (req.method ?? '').toUpperCase()) return null;
    if (method === 'POST' && query) return null;
    const baseText = single(req.headers[LINE_HEADER]);
    const asked = baseText ? parseLine(baseText) : null;
    const line = asked && lines.find((l) => sameLine(l, asked));
    if (!line) return null;
    return { line, path: line.base + member + query };
  }

  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const t = target(req);
    const token = single(req.headers[TOKEN_HEADER]);
    // Every answer the forwarder makes itself carries its marker, so the page never reads a
    // refusal as the platform's own answer.
    if (!t || (token !== undefined && token !== '' && !TOKEN_CHARS.test(token))) {
      req.resume();
      answer(res, 403, 'Forbidden', 'refused', true);
      return;
    }
    const body = await readBody(req, MAX_REQUEST_BODY);
    if (body === null) {
      answer(res, 413, 'Payload Too Large', 'too-large', true);
      return;
    }
    const headers: Record<string, string | number> = { accept: 'application/json, text/plain, */*' };
    const contentType = single(req.headers['content-type']);
    if (contentType) headers['content-type'] = contentType;
    if (token) headers.cookie = `token=${token}`;
    if (req.method === 'POST') headers['content-length'] = body.length;

    const send = t.line.protocol === 'https:' ? httpsRequest : httpRequest;
    let finished = false;
    const finish = (fn: () => void) => {
      if (finished) return;
      finished = true;
      clearTimeout(deadline);
      fn();
    };
    let upstream: ReturnType<typeof httpRequest>;
    try {
      upstream = send({
        protocol: t.line.protocol,
        hostname: t.line.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: t.line.port,
        method: req.method,
        path: t.path,
        headers,
        agent: agents[t.line.protocol],
      });
    } catch {
      // A query that cannot stand in a request line.
      answer(res, 403, 'Forbidden', 'refused');
      return;
    }
    const deadline = setTimeout(
      () =>
        finish(() => {
          upstream.destroy();
          answer(res, 504, 'Gateway Timeout', 'timeout');
        }),
      timeoutMs,
    );
    upstream.on('response', (up) => {
      const chunks: Buffer[] = [];
      let size = 0;
      up.on('data', (c: Buffer) => {
        size += c.length;
        if (size > MAX_ANSWER_BODY) {
          up.destroy();
          finish(() => answer(res, 502, 'Bad Gateway', 'too-large'));
        } else chunks.push(c);
      });
      up.on('end', () =>
        finish(() => {
          if (res.headersSent || res.destroyed) return;
          // A status line that no HTTP answer may carry (such as 099) cannot be handed on.
          const status = up.statusCode ?? 0;
          if (status < 100 || status > 999) {
            answer(res, 502, 'Bad Gateway', 'bad-status');
            return;
          }
          const out = Buffer.concat(chunks);
          // Status and body as the line sent them; of its headers only the content type. A
          // redirect is handed back without its Location, so nothing follows it.
          const h: Record<string, string | number> = { 'content-length': out.length, 'cache-control': 'no-store' };
          const ct = up.headers['content-type'];
          if (ct) h['content-type'] = ct;
          res.writeHead(status, h);
          res.end(out);
        }),
      );
      up.on('error', () => finish(() => answer(res, 502, 'Bad Gateway', 'unreachable')));
      up.on('close', () => finish(() => answer(res, 502, 'Bad Gateway', 'unreachable')));
    });
    upstream.on('error', () => finish(() => answer(res, 502, 'Bad Gateway', 'unreachable')));
    // The page gave up: so does the call upstream.
    res.on('close', () => {
      if (!res.writableFinished) finish(() => upstream.destroy());
    });
    upstream.end(req.method === 'POST' ? body : undefined);
  }

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const isForward = url === FORWARD_PATH || url.startsWith(FORWARD_PATH + '/') || url.startsWith(FORWARD_PATH + '?');
    if (url === SIGNUP_PATH) return void forwardSignup(req, res, collector, timeoutMs).catch(() => answer(res, 500, 'Internal Server Error'));
    const work = isForward ? forward(req, res) : serveStatic(req, res);
    work.catch(() => answer(res, 500, 'Internal Server Error', isForward ? 'failed' : undefined));
  });
  // Node's defaults (60 s for headers, 300 s for a whole request) would let a slow client
  // hold a connection for minutes; a phone's request comes within seconds.
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  return listen(server, { port: opts.port, host }, () => {
    agents['http:'].destroy();
    agents['https:'].destroy();
  });
}
