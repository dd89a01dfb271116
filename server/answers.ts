// The answers the app's server makes itself rather than hand on: each carries the security
// headers of an answer that is not the app's page, and the ones standing in for an upstream
// answer carry the marker, so the page never reads them as the platform's or collector's own.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { FORWARD_ERROR_HEADER } from '../src/api/transport';
import { API_HEADERS } from './headers';

export function ownAnswer(res: ServerResponse, status: number, text: string, marker?: string, close = false): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string | number> = {
    ...API_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  };
  if (marker) headers[FORWARD_ERROR_HEADER] = marker;
  if (close) headers.connection = 'close';
  res.writeHead(status, headers);
  res.end(text);
}

/**
 * Whether an upstream status can be handed on as the final answer: no HTTP answer may carry
 * one outside 100–999 (such as 099), and a 1xx is never final.
 */
export function relayable(status: number | undefined): status is number {
  return status !== undefined && Number.isInteger(status) && status >= 200 && status <= 999;
}

/**
 * A throw anywhere in a request's handling ends that request, never the process: a 500 when
 * nothing was sent yet, else the connection is cut. One line is logged, naming only the kind
 * of request and the error's code, never its path, headers, body or message.
 */
export function failed(res: ServerResponse, kind: string, err: unknown): void {
  const code = (err as { code?: unknown })?.code;
  const name = (err as { name?: unknown })?.name;
  console.error(`app server: a ${kind} request failed (${typeof code === 'string' ? code : typeof name === 'string' ? name : 'error'})`);
  try {
    if (res.headersSent || res.destroyed) res.destroy();
    else ownAnswer(res, 500, 'Internal Server Error', kind === 'forward' ? 'failed' : undefined, true);
  } catch {
    res.destroy();
  }
}

// Node's own error answers, by the parser's error code, as Node itself would answer them.
const CLIENT_ERROR_STATUS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

function rawAnswer(status: number): Buffer {
  const headers = { ...API_HEADERS, 'content-length': '0', 'cache-control': 'no-store', connection: 'close' };
  const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
  return Buffer.from(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('')}\r\n`, 'latin1');
}

const RAW_ANSWERS = new Map([400, 408, 413, 431].map((s) => [s, rawAnswer(s)]));

/**
 * Answers what Node's parser or its time-outs refused (a malformed request, headers too large,
 * a request too slow) with the security headers, then closes the connection. Nothing is
 * written while an answer on the socket is under way: its bytes may not be broken into, so the
 * connection is closed once that answer is out.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket, answers: SocketAnswers): void {
  if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy();
  if (answers.underWay(socket)) return answers.closeAfter(socket);
  socket.end(RAW_ANSWERS.get(CLIENT_ERROR_STATUS[err.code ?? ''] ?? 400)!);
  socket.destroySoon();
}

export interface SocketAnswers {
  /**
   * Counts a request's answer on its socket. False when an earlier answer on the socket is not
   * done: the client pipelines, and the connection is closed once the earlier answers are out.
   */
  start(req: IncomingMessage, res: ServerResponse): boolean;
  /** Whether an answer on the socket has begun going out. */
  underWay(socket: Socket): boolean;
  /** Reads no more of the socket, and closes it once its answers are out. */
  closeAfter(socket: Socket): void;
}

/** What a server does as a connection's answer begins and ends. */
export interface AnswerHooks {
  /** An answer on `socket` has begun: a request is under way on it. */
  started?(socket: Socket): void;
  /** The answer on `socket` is done (gone out, or its connection gone). */
  ended?(socket: Socket): void;
}

/** A socket's answer under way, if any, and whether it is to be closed once that is done. */
interface SocketState {
  socket: Socket;
  answer: ServerResponse | null;
  closing: boolean;
  ended: boolean;
}

const STATE = Symbol('socket state');
type Tracked = ServerResponse & { [STATE]?: SocketState };

/**
 * The answers open on each socket. A client is served one request at a time: a request that
 * comes while an answer on its connection is still open (HTTP pipelining, which no browser
 * uses) is not handled, the connection reads no more, and it is closed once the answers before
 * it are out, so a connection can never start more than one call at once. Every answer shares
 * one pair of listeners, so an answer costs no closure of its own.
 */
export function trackAnswers(hooks: AnswerHooks = {}): SocketAnswers {
  const states = new WeakMap<Socket, SocketState>();
  const stateOf = (socket: Socket) => {
    let state = states.get(socket);
    if (!state) states.set(socket, (state = { socket, answer: null, closing: false, ended: false }));
    return state;
  };
  const closeIfDone = (state: SocketState) => {
    // Ended once: every request a pipelining client sent after it comes here again.
    if (state.closing && !state.answer && !state.ended) {
      state.ended = true;
      // Ended rather than destroyed: a reset could still drop the last answer's bytes.
      state.socket.end();
      state.socket.destroySoon();
    }
  };
  const closeAfter = (socket: Socket) => {
    const state = stateOf(socket);
    state.closing = true;
    socket.pause();
    closeIfDone(state);
  };
  // On the answer's `finish` and on its `close`, whichever comes first.
  function done(this: Tracked) {
    const state = this[STATE];
    if (!state || state.answer !== this) return;
    state.answer = null;
    hooks.ended?.(state.socket);
    closeIfDone(state);
  }
  return {
    start(req, res) {
      const state = stateOf(req.socket);
      if (state.answer || state.closing) {
        closeAfter(req.socket);
        return false;
      }
      state.answer = res;
      (res as Tracked)[STATE] = state;
      res.on('finish', done);
      res.on('close', done);
      hooks.started?.(req.socket);
      return true;
    },
    underWay: (socket) => states.get(socket)?.answer?.headersSent === true,
    closeAfter,
  };
}
/** Runs `fn` once the answer is done or its connection is gone, even when that was already so. */
export function whenClosed(res: ServerResponse, fn: () => void): void {
  if (res.closed) fn();
  else res.once('close', fn);
}

/**
 * Closes the connection of an answer that has not gone out within `ms`: a client that never
 * reads would otherwise hold the answer's bytes, and its connection, for as long as it likes.
 */
export function drainWithin(res: ServerResponse, ms: number): void {
  if (res.writableFinished || res.destroyed) return;
  const timer = setTimeout(() => res.destroy(), ms);
  res.once('finish', () => clearTimeout(timer));
  res.once('close', () => clearTimeout(timer));
}
