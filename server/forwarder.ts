// The app's own server: serves the built app and forwards its member-API calls. A browser
// can neither set `Cookie` nor call another origin, so the page sends the line's base URL and
// the token in headers of our own. A call is forwarded only to a configured line, only on a
// member-API path with its method, and with nothing of the page's but its content type and
// body; everything else is refused with 403 before anything is contacted. It is never an
// open proxy, follows no redirect, adds no CORS headers and logs nothing of a request.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { MEMBER_ROUTES } from './memberPaths';
import { staticFiles } from './static';
import { FORWARD_PATH, LINE_HEADER, TOKEN_HEADER } from '../src/api/transport';
import { listen } from './listen';
import { BodyBudget, FIRST_BODY_BYTE_MS, HEADERS_TIMEOUT_MS, MAX_REQUEST_BODY, REQUEST_TIMEOUT_MS, readBoundedBody, type BodyRefusal } from './body';
import { answerClientError, drainWithin, failed, ownAnswer, trackAnswers, whenClosed } from './answers';
import { API_HEADERS } from './headers';
import { SIGNUP_PATH, configuredCollector, forwardSignup } from './signup';
import { FairShare, addressKey, type Hold } from './addresses';
import { answerFailure, callUpstream, upstream, type Upstream } from './upstream';

/**
 * The largest answer of a line that is handed on. The member API answers in kilobytes (a page
 * of 100 bet records is some tens of them); this leaves ample room.
 */
export const MAX_ANSWER_BODY = 2 * 1024 * 1024;
/** What the answers held for pages (read from a line, not yet gone out) may take together. */
export const ANSWER_BUDGET = 64 * 1024 * 1024;
/** How long an answer may take to go out to the page before its connection is closed. */
export const ANSWER_DRAIN_MS = 20_000;
/**
 * Sockets open to one line at once; calls past it wait for one, so a crowd never floods a line.
 * A phone running ten solutions asks some six calls a second; at 500 ms an answer, 128 sockets
 * carry about 40 such phones.
 */
export const LINE_SOCKETS = 128;
/** Calls that may wait for a socket of one line; past it a call is answered 503 at once. */
export const LINE_QUEUE = 512;
/** Sockets open to the sign-up collector at once, per process. */
export const COLLECTOR_SOCKETS = 8;
/** Open connections of one server process; ones past it are closed at once. */
export const MAX_CONNECTIONS = 1024;
/** Calls to a line or to the collector under way at once in one process; past it, 503. */
export const MAX_CALLS = 2048;
/** What the request bodies being read or held may take together in one server process. */
export const BODY_BUDGET = 32 * 1024 * 1024;

export interface ForwarderOptions {
  port?: number;
  host?: string;
  distDir?: string;
  /** The base URLs that may be forwarded to. */
  lines: string[];
  /** Time for a line's answer, counted from the call's arrival, its wait for a socket included (60 s by default). */
  timeoutMs?: number;
  /** Where the sign-up form goes; by default the collector of the deployment settings. */
  signupCollector?: string | null;
  /** Sockets to one line at once (LINE_SOCKETS by default). */
  lineSockets?: number;
  /** Calls waiting for a socket of one line (LINE_QUEUE by default). */
  lineQueue?: number;
  /** Sockets to the sign-up collector at once (COLLECTOR_SOCKETS by default). */
  collectorSockets?: number;
  /** Open connections at once (MAX_CONNECTIONS by default). */
  maxConnections?: number;
  /** Calls under way at once (MAX_CALLS by default). */
  maxCalls?: number;
  /** Bytes of request bodies held at once (BODY_BUDGET by default). */
  bodyBudget?: number;
  /** Time for a body's first byte once its headers are in (FIRST_BODY_BYTE_MS by default). */
  firstBodyByteMs?: number;
  /** The largest answer of a line handed on (MAX_ANSWER_BODY by default). */
  maxAnswer?: number;
  /** Bytes of answers held at once (ANSWER_BUDGET by default). */
  answerBudget?: number;
  /** Time for an answer to go out to the page (ANSWER_DRAIN_MS by default). */
  answerDrainMs?: number;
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

/** The answer to a body that was not read; nothing when the client is gone. */
function refuseBody(res: ServerResponse, why: BodyRefusal): void {
  if (why === 'busy') ownAnswer(res, 503, 'Service Unavailable', 'busy', true);
  else if (why === 'too-large') ownAnswer(res, 413, 'Payload Too Large', 'too-large', true);
  else if (why === 'slow') ownAnswer(res, 408, 'Request Timeout', 'timeout', true);
  else res.destroy();
}

/**
 * Runs a request's handler. Whatever it throws, at once or later, ends at this one boundary.
 * The app's files are answered from memory at once, with no promise or closure of their own.
 */
function handled(
  kind: string,
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  try {
    handler(req, res)?.catch((e) => failed(res, kind, e));
  } catch (e) {
    failed(res, kind, e);
  }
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
  const lineSockets = opts.lineSockets ?? LINE_SOCKETS;
  const lineQueue = opts.lineQueue ?? LINE_QUEUE;
  // Each line has sockets and a queue of its own, so a slow line never holds up another.
  const upstreams = lines.map((l) => upstream(l.protocol, lineSockets, lineQueue));
  // A sign-up waits for the collector only as long as the collector's sockets are busy once over.
  const collectorUpstream = collector ? upstream(new URL(collector).protocol as 'http:' | 'https:', opts.collectorSockets ?? COLLECTOR_SOCKETS) : null;
  // The totals shared among client addresses (see addresses.ts): the body bytes held, the calls
  // under way (a call still waiting for a socket is given up first, the newest first) and the
  // open connections (one with no request under way is given up first, the oldest first).
  const budget = new FairShare(opts.bodyBudget ?? BODY_BUDGET, 'oldest');
  const answerBudget = new BodyBudget(opts.answerBudget ?? ANSWER_BUDGET);
  const firstBodyByteMs = opts.firstBodyByteMs ?? FIRST_BODY_BYTE_MS;
  const maxAnswer = opts.maxAnswer ?? MAX_ANSWER_BODY;
  const answerDrainMs = opts.answerDrainMs ?? ANSWER_DRAIN_MS;
  const calls = new FairShare(opts.maxCalls ?? MAX_CALLS, 'newest');

  /**
   * Counts a call to an upstream, from its request to its answer's end, against the calls under
   * way; its place, or null when there is none for its address. A call given up for another
   * address's is answered 503 busy.
   */
  function admit(res: ServerResponse, address: string): Hold | null {
    const place = calls.take(address);
    if (place) whenClosed(res, place.release);
    return place;
  }

  /** The configured line, member path and query of a forward request; null to refuse it. */
  function target(req: IncomingMessage): { line: Line; upstream: Upstream; path: string } | null {
    // A fragment is the client's own and never part of what goes on the wire.
    const hash = (req.url ?? '').indexOf('#');
    const raw = hash < 0 ? (req.url ?? '') : req.url!.slice(0, hash);
    const q = raw.indexOf('?');
    const pathPart = q < 0 ? raw : raw.slice(0, q);
    const query = q < 0 ? '' : raw.slice(q);
    const member = pathPart.slice(FORWARD_PATH.length);
    // The path is compared whole and as sent: no decoding, no dot segments, no doubled "/".
    // Node takes only an upper-case method, so it is compared as it is.
    const method = MEMBER_ROUTES.get(member);
    if (!method || method !== req.method) return null;
    if (method === 'POST' && query) return null;
    const baseText = req.headers[LINE_HEADER];
    const asked = typeof baseText === 'string' ? parseLine(baseText) : null;
    const index = asked ? lines.findIndex((l) => sameLine(l, asked)) : -1;
    if (index < 0) return null;
    const line = lines[index];
    return { line, upstream: upstreams[index], path: line.base + member + query };
  }

  /** Settles once the answer is made (or the page left); rejects when making it threw. */
  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const t = target(req);
    // Our own headers come once each: Node joins a repeated one into one text.
    const token = req.headers[TOKEN_HEADER] as string | undefined;
    // Every answer the forwarder makes itself carries its marker, so the page never reads a
    // refusal as the platform's own answer.
    if (!t || (token !== undefined && token !== '' && !TOKEN_CHARS.test(token))) {
      req.resume();
      ownAnswer(res, 403, 'Forbidden', 'refused', true);
      return;
    }
    const arrivedAt = Date.now();
    const address = addressKey(req.socket.remoteAddress);
    const place = admit(res, address);
    if (!place) {
      req.resume();
      ownAnswer(res, 503, 'Service Unavailable', 'busy', true);
      return;
    }
    const read = await readBoundedBody(req, MAX_REQUEST_BODY, budget, firstBodyByteMs, address);
    if ('refused' in read) return refuseBody(res, read.refused);
    whenClosed(res, read.release);
    const body = read.body;
    const headers: Record<string, string | number> = { accept: 'application/json, text/plain, */*' };
    const contentType = req.headers['content-type'];
    if (contentType) headers['content-type'] = contentType;
    if (token) headers.cookie = `token=${token}`;
    if (req.method === 'POST') headers['content-length'] = body.length;

    const answer = await callUpstream(
      res,
      t.upstream,
      { ...t.line, path: t.path, method: req.method as 'GET' | 'POST', headers, body: req.method === 'POST' ? body : undefined },
      { address, timeoutMs, arrivedAt, place, maxAnswer, answers: answerBudget },
    );
    // The page has left: nothing to answer.
    if (answer === null) return;
    if ('failed' in answer) return answerFailure(res, answer.failed);
    // Status and body as the line sent them; of its headers only the content type. A redirect
    // is handed back without its Location, so nothing follows it. The locked policy keeps a
    // line's HTML from ever acting as a page of ours.
    const h: Record<string, string | number> = { ...API_HEADERS, 'content-length': answer.size, 'cache-control': 'no-store' };
    if (answer.contentType) h['content-type'] = answer.contentType;
    res.writeHead(answer.status, h);
    for (const c of answer.chunks) res.write(c);
    res.end();
    drainWithin(res, answerDrainMs);
  }

  const headersTimeout = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Counted here rather than by Node's `maxConnections`: in a cluster worker at its cap, Node
  // hands the connection back to the primary for another worker, and when every worker is at
  // its cap the primary passes it round without end, spinning a core while the client waits.
  // A connection past the cap is closed at once instead.
  // Shared among addresses: past its reserve, the address holding the most gives up its oldest
  // connection with no request under way (a kept-alive one, or one still sending its headers).
  // A connection's request is under way until its answer is done: it is not given up meanwhile.
  const connections = new FairShare(opts.maxConnections ?? MAX_CONNECTIONS, 'oldest');
  const places = new WeakMap<Socket, { place: Hold; giveUp: () => void }>();
  const idle = (socket: Socket) => {
    const held = places.get(socket);
    held?.place.yieldWith(held.giveUp);
  };
  const answers = trackAnswers({ started: (socket) => places.get(socket)?.place.yieldWith(null), ended: idle });
  const signup = (req: IncomingMessage, res: ServerResponse) =>
    forwardSignup(req, res, {
      collector: collector && collectorUpstream ? { url: collector, upstream: collectorUpstream } : null,
      budget,
      firstBodyByteMs,
      admit: (address) => admit(res, address) !== null,
    });
  const server = createServer(
    {
      // Node's defaults (60 s for headers, 300 s for a whole request) would let a slow client
      // hold a connection for minutes; a phone's request comes within seconds. Node checks
      // them only every 30 s by default, so they are checked often enough to hold to the time.
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 10))),
      // Checked below, so that the refusal carries the headers of every answer of ours.
      requireHostHeader: false,
    },
    (req, res) => {
      if (!answers.start(req, res)) return;
      if (req.httpVersion === '1.1' && req.headers.host === undefined) {
        req.resume();
        return ownAnswer(res, 400, 'Bad Request', undefined, true);
      }
      const url = req.url ?? '/';
      if (url === SIGNUP_PATH) handled('signup', signup, req, res);
      else if (url === FORWARD_PATH || url.startsWith(FORWARD_PATH + '/') || url.startsWith(FORWARD_PATH + '?')) handled('forward', forward, req, res);
      else handled('static', serveStatic, req, res);
    },
  );
  // An `Expect` other than "100-continue" is refused as Node would, with our headers.
  server.on('checkExpectation', (req: IncomingMessage, res: ServerResponse) => {
    if (!answers.start(req, res)) return;
    req.resume();
    ownAnswer(res, 417, 'Expectation Failed', undefined, true);
  });
  server.prependListener('connection', (socket: Socket) => {
    const place = connections.take(addressKey(socket.remoteAddress));
    if (!place) return void socket.destroy();
    places.set(socket, { place, giveUp: () => socket.destroy() });
    idle(socket);
    socket.once('close', place.release);
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => answerClientError(err, socket, answers));
  return listen(server, { port: opts.port, host }, () => {
    for (const u of [...upstreams, ...(collectorUpstream ? [collectorUpstream] : [])]) u.agent.destroy();
  });
}
