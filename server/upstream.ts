// One call from the app's server to an upstream (a platform line, the sign-up collector) on
// behalf of a page's request. The call waits for one of the upstream's sockets (bounded, in
// turn by client address) within its deadline, which counts from the call's arrival: a call
// never waits longer than anyone would wait for its answer. It finishes once:
// with the answer's status and bytes, or with why none can be handed on (no socket free for
// too long, out of time, unreachable, a status no final answer may carry, an answer over its
// cap or over the server's budget for answers). When the page leaves, the call is dropped and
// its socket freed. The bytes of an answer are charged to the shared budget as they arrive and
// given back once the page's answer is done.
import { Agent as HttpAgent, request as httpRequest, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import type { BodyBudget } from './body';
import type { Hold } from './addresses';
import { ownAnswer, relayable, whenClosed } from './answers';
import { SocketQueue, type Turn } from './socketQueue';
import { noteUpstreamFailure } from './upstreamLog';

/** Why an upstream call gave no answer to hand on; each is the marker of the page's answer. */
export type CallFailure = 'busy' | 'timeout' | 'unreachable' | 'bad-status' | 'too-large' | 'refused';

const FAILURE_STATUS: Record<CallFailure, number> = {
  busy: 503,
  timeout: 504,
  unreachable: 502,
  'bad-status': 502,
  'too-large': 502,
  refused: 403,
};

/** Answers a failed call with the server's own answer, marked with why. */
export function answerFailure(res: ServerResponse, why: CallFailure, close = false): void {
  const status = FAILURE_STATUS[why];
  ownAnswer(res, status, STATUS_CODES[status]!, why, close);
}

export interface UpstreamAnswer {
  status: number;
  contentType: string | undefined;
  /** The answer's bytes as they came, not joined, so they are never held twice. */
  chunks: Buffer[];
  size: number;
}

/** An upstream's sockets: a keep-alive agent and the queue of calls waiting for one. */
export interface Upstream {
  agent: HttpAgent;
  queue: SocketQueue;
}

export function upstream(protocol: 'http:' | 'https:', sockets: number, waiting: number = sockets): Upstream {
  const Agent = protocol === 'https:' ? HttpsAgent : HttpAgent;
  // The queue holds the calls out to at most `sockets`; the agent's own cap is the same.
  return { agent: new Agent({ keepAlive: true, maxSockets: sockets }), queue: new SocketQueue(sockets, waiting) };
}

/** The least time a call must have left when it gets its socket (a quarter of its time, when shorter). */
export const MIN_TIME_AT_LINE_MS = 5000;

export interface CallTarget {
  protocol: 'http:' | 'https:';
  hostname: string;
  port: number;
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string | number>;
  body?: Buffer | string;
}

export interface CallLimits {
  /** The client address whose turn the call waits for. */
  address: string;
  /** Time for the upstream's answer, counted from `arrivedAt`, the wait for a socket included. */
  timeoutMs: number;
  /** When the page's request arrived (`Date.now()`); now by default. */
  arrivedAt?: number;
  /** The call's place among the calls under way: it may be given up while the call waits for a socket. */
  place?: Hold | null;
  /** The most bytes an answer may have; 0 reads and drops the answer's body. */
  maxAnswer: number;
  /** Shared by every answer the server holds. */
  answers?: BodyBudget;
}

/** The upstream's answer, why there is none, or null when the page left first. */
export type CallResult = UpstreamAnswer | { failed: CallFailure } | null;

export function callUpstream(res: ServerResponse, via: Upstream, target: CallTarget, limits: CallLimits): Promise<CallResult> {
  return new Promise<CallResult>((resolve) => {
    let finished = false;
    const timer = setTimeout(() => finish({ failed: 'timeout' }), Math.max(0, (limits.arrivedAt ?? Date.now()) + limits.timeoutMs - Date.now()));
    let call: ReturnType<typeof httpRequest> | undefined;
    let turn: Turn | null = null;
    let held = 0;
    const finish = (result: CallResult, cause?: Error) => {
      if (finished) return;
      finished = true;
      noteUpstreamFailure(target, result, cause);
      clearTimeout(timer);
      limits.place?.yieldWith(null);
      // A call that did not end in a whole answer leaves its socket unusable: it is closed.
      if (result === null || 'failed' in result) call?.destroy();
      turn?.release();
      resolve(result);
    };
    whenClosed(res, () => {
      // The page's answer is done with the bytes it held.
      limits.answers?.give(held);
      held = 0;
      // The page gave up: so does the call upstream.
      finish(null);
    });
    if (finished) return;
    if (limits.answers?.full) return finish({ failed: 'busy' });

    const start = (t: Turn) => {
      turn = t;
      // A call whose wait left it too little of its time is not sent: the platform could place
      // the bet while the page hears "time-out". "busy" tells the page it never reached the line.
      const left = (limits.arrivedAt ?? Date.now()) + limits.timeoutMs - Date.now();
      if (left < Math.min(limits.timeoutMs / 4, MIN_TIME_AT_LINE_MS)) return finish({ failed: 'busy' });
      // At the line, a call may no longer be given up: the platform may act on it.
      limits.place?.yieldWith(null);
      const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
      try {
        call = send({
          protocol: target.protocol,
          hostname: target.hostname.replace(/^\[(.*)\]$/, '$1'),
          port: target.port,
          method: target.method,
          path: target.path,
          headers: target.headers,
          agent: via.agent,
        });
      } catch {
        // A path that cannot stand in a request line.
        return finish({ failed: 'refused' });
      }
      call.on('response', (up: IncomingMessage) => {
        const status = up.statusCode;
        if (!relayable(status)) {
          up.resume();
          return finish({ failed: 'bad-status' });
        }
        const chunks: Buffer[] = [];
        let size = 0;
        up.on('data', (c: Buffer) => {
          if (finished) return;
          size += c.length;
          if (limits.maxAnswer === 0) return;
          if (size > limits.maxAnswer) return finish({ failed: 'too-large' });
          if (limits.answers && !limits.answers.take(c.length)) return finish({ failed: 'busy' });
          if (limits.answers) held += c.length;
          chunks.push(c);
        });
        up.on('end', () => finish({ status, contentType: up.headers['content-type'], chunks, size: limits.maxAnswer === 0 ? 0 : size }));
        up.on('error', (e) => finish({ failed: 'unreachable' }, e));
        up.on('close', () => finish({ failed: 'unreachable' }));
      });
      // An upstream that switches protocols holds the socket for something that is no answer.
      call.on('upgrade', (_up, socket) => {
        socket.destroy();
        finish({ failed: 'bad-status' });
      });
      call.on('error', (e) => finish({ failed: 'unreachable' }, e));
      call.on('close', () => finish({ failed: 'unreachable' }));
      call.end(target.body);
    };

    // A call waiting for a socket is bounded by the queue's length and by its deadline; while it
    // waits, it is what its address gives up first when the calls under way are nearly full.
    const asked = via.queue.ask(limits.address, start, () => finish({ failed: 'busy' }));
    if (!asked) return finish({ failed: 'busy' });
    turn ??= asked;
    if (!call && !finished) limits.place?.yieldWith(() => finish({ failed: 'busy' }));
  });
}
