// The app's own server: serves the built app and forwards its member-API calls. A browser
// can neither set `Cookie` nor call another origin, so the page sends the line's base URL and
// the token in headers of our own. A call is forwarded only to a configured line, only on a
// member-API path with its method, and with nothing of the page's but its content type and
// body; everything else is refused with 403 before anything is contacted. It is never an
// open proxy, follows no redirect, adds no CORS headers and logs nothing of a request.
import { createServer, request as httpRequest, Agent as HttpAgent, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest, Agent as HttpsAgent } from 'node:https';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { MEMBER_ROUTES } from './memberPaths';
import { staticFiles } from './static';
import { FORWARD_PATH, LINE_HEADER, TOKEN_HEADER } from '../src/api/transport';
import { listen } from './listen';
import { BodyBudget, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, readBoundedBody } from './body';
import { answerClientError, failed, ownAnswer, relayable, trackAnswers, whenClosed } from './answers';
import { API_HEADERS } from './headers';
import { SIGNUP_PATH, configuredCollector, forwardSignup } from './signup';

export { ERROR_HEADER } from './answers';

const MAX_REQUEST_BODY = 1024 * 1024;
const MAX_ANSWER_BODY = 20 * 1024 * 1024;

/** Sockets open to one line at once; calls past it wait for one, so a crowd never floods a line. */
export const LINE_SOCKETS = 64;
/** Open connections of one server process; ones past it are closed at once. */
export const MAX_CONNECTIONS = 1024;
/** What the request bodies being read or held may take together in one server process. */
export const BODY_BUDGET = 32 * 1024 * 1024;

export interface ForwarderOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** The base URLs that may be forwarded to. */
  lines: string[];
  timeoutMs?: number;
  /** Where the sign-up form goes; by default the collector of the deployment settings. */
  signupCollector?: string | null;
  /** Sockets to one line at once (LINE_SOCKETS by default). */
  lineSockets?: number;
  /** Open connections at once (MAX_CONNECTIONS by default). */
  maxConnections?: number;
  /** Bytes of request bodies held at once (BODY_BUDGET by default). */
  bodyBudget?: number;
  /** Node's time-outs for a request's headers and for the whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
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
  const maxSockets = opts.lineSockets ?? LINE_SOCKETS;
  const agents = { 'http:': new HttpAgent({ keepAlive: true, maxSockets }), 'https:': new HttpsAgent({ keepAlive: true, maxSockets }) };
  const budget = new BodyBudget(opts.bodyBudget ?? BODY_BUDGET);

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

  /** Settles once the answer is made (or the page left); rejects when making it threw. */
  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const t = target(req);
    const token = single(req.headers[TOKEN_HEADER]);
    // Every answer the forwarder makes itself carries its marker, so the page never reads a
    // refusal as the platform's own answer.
    if (!t || (token !== undefined && token !== '' && !TOKEN_CHARS.test(token))) {
      req.resume();
      ownAnswer(res, 403, 'Forbidden', 'refused', true);
      return;
    }
    const read = await readBoundedBody(req, MAX_REQUEST_BODY, budget);
    if ('refused' in read) {
      if (read.refused === 'busy') ownAnswer(res, 503, 'Service Unavailable', 'busy', true);
      else ownAnswer(res, 413, 'Payload Too Large', 'too-large', true);
      return;
    }
    whenClosed(res, read.release);
    const body = read.body;
    const headers: Record<string, string | number> = { accept: 'application/json, text/plain, */*' };
    const contentType = single(req.headers['content-type']);
    if (contentType) headers['content-type'] = contentType;
    if (token) headers.cookie = `token=${token}`;
    if (req.method === 'POST') headers['content-length'] = body.length;

    const send = t.line.protocol === 'https:' ? httpsRequest : httpRequest;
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
      ownAnswer(res, 403, 'Forbidden', 'refused');
      return;
    }
    const call = upstream;
    return new Promise<void>((done, fail) => {
      let finished = false;
      const finish = (fn: () => void) => {
        if (finished) return;
        finished = true;
        clearTimeout(deadline);
        try {
          fn();
          done();
        } catch (e) {
          call.destroy();
          fail(e);
        }
      };
      const deadline = setTimeout(
        () =>
          finish(() => {
            call.destroy();
            ownAnswer(res, 504, 'Gateway Timeout', 'timeout');
          }),
        timeoutMs,
      );
      call.on('response', (up) => {
        const chunks: Buffer[] = [];
        let size = 0;
        up.on('data', (c: Buffer) => {
          size += c.length;
          if (size > MAX_ANSWER_BODY) {
            up.destroy();
            finish(() => ownAnswer(res, 502, 'Bad Gateway', 'too-large'));
          } else chunks.push(c);
        });
        up.on('end', () =>
          finish(() => {
            if (res.headersSent || res.destroyed) return;
            const status = up.statusCode;
            if (!relayable(status)) {
              ownAnswer(res, 502, 'Bad Gateway', 'bad-status');
              return;
            }
            const out = Buffer.concat(chunks);
            // Status and body as the line sent them; of its headers only the content type. A
            // redirect is handed back without its Location, so nothing follows it. The locked
            // policy keeps a line's HTML from ever acting as a page of ours.
            const h: Record<string, string | number> = { ...API_HEADERS, 'content-length': out.length, 'cache-control': 'no-store' };
            const ct = up.headers['content-type'];
            if (ct) h['content-type'] = ct;
            res.writeHead(status, h);
            res.end(out);
          }),
        );
        up.on('error', () => finish(() => ownAnswer(res, 502, 'Bad Gateway', 'unreachable')));
        up.on('close', () => finish(() => ownAnswer(res, 502, 'Bad Gateway', 'unreachable')));
      });
      call.on('error', () => finish(() => ownAnswer(res, 502, 'Bad Gateway', 'unreachable')));
      // The page gave up: so does the call upstream.
      whenClosed(res, () => {
        if (!res.writableFinished) finish(() => call.destroy());
      });
      call.end(req.method === 'POST' ? body : undefined);
    });
  }

  const headersTimeout = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const answers = trackAnswers();
  const server = createServer(
    {
      // Node's defaults (60 s for headers, 300 s for a whole request) would let a slow client
      // hold a connection for minutes; a phone's request comes within seconds. Node checks
      // them only every 30 s by default, so they are checked often enough to hold to the time.
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 10))),
    },
    (req, res) => {
      answers.start(req, res);
      const url = req.url ?? '/';
      const isForward = url === FORWARD_PATH || url.startsWith(FORWARD_PATH + '/') || url.startsWith(FORWARD_PATH + '?');
      const kind = url === SIGNUP_PATH ? 'signup' : isForward ? 'forward' : 'static';
      // Whatever a handler throws, at once or later, ends at this one boundary.
      const handle = async () => {
        if (kind === 'signup') return forwardSignup(req, res, { collector, budget });
        if (kind === 'forward') return forward(req, res);
        return serveStatic(req, res);
      };
      handle().catch((e) => failed(res, kind, e));
    },
  );
  // Counted here rather than by Node's `maxConnections`, which a cluster worker does not apply.
  const maxConnections = opts.maxConnections ?? MAX_CONNECTIONS;
  let connections = 0;
  server.prependListener('connection', (socket: Socket) => {
    if (connections >= maxConnections) return void socket.destroy();
    connections++;
    socket.once('close', () => connections--);
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => answerClientError(err, socket, answers.underWay(socket)));
  return listen(server, { port: opts.port, host }, () => {
    agents['http:'].destroy();
    agents['https:'].destroy();
  });
}
