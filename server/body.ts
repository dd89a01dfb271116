// Reads a request body up to a size limit and within a budget that all the bodies being held
// share, so the server never holds more than the limit for one request nor more than the
// budget for all. The budget is charged with the bytes as they arrive, never with what a
// request only declares: a client that declares a large body and sends nothing holds nothing,
// and it is cut once its first byte is overdue. The budget is shared among client addresses:
// when it is nearly full, the address holding the most gives up its oldest body still arriving
// (refused as busy), so a few addresses holding bodies never keep another's bet from going out. A refused body is drained, not kept, so the
// caller's answer reaches the client: a socket closed while data is still arriving would be
// reset and take the answer with it. The server's request time-out bounds how long such a body
// may go on.
import type { IncomingMessage } from 'node:http';
import type { FairShare, Hold } from './addresses';

/** Bytes that many holders share, with no regard to who holds them: each takes what it holds and gives it back when done. */
export class BodyBudget {
  private used = 0;
  constructor(readonly total: number) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.total) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used -= bytes;
  }

  /** Whether a new holder could take a byte at all. */
  get full(): boolean {
    return this.used >= this.total;
  }
}

/**
 * Why a body was not read: larger than the limit; the budget is spent; its first byte did not
 * come in time; or the client left before its end.
 */
export type BodyRefusal = 'too-large' | 'busy' | 'slow' | 'gone';

/**
 * A body within its limits, with `release` to hand its bytes back to the budget once it is no
 * longer needed; or why it was refused.
 */
export type BodyRead = { body: Buffer; release(): void } | { refused: BodyRefusal };

/** How long a body's first byte may take once its headers are in; a phone sends both at once. */
export const FIRST_BODY_BYTE_MS = 5_000;

/**
 * The largest request body the app's server takes. The app's largest post is a bet batch of
 * every item a panel allows (100 numbers on ten ranks, some 13 kB with long values); a sign-in
 * or a sign-up is far smaller. This leaves more than twice that, and keeps what every
 * connection of a process may hold (1024 × 32 KiB) within the budget for bodies.
 */
export const MAX_REQUEST_BODY = 32 * 1024;

export function readBoundedBody(req: IncomingMessage, limit: number, budget: FairShare, firstByteMs = FIRST_BODY_BYTE_MS, address = ''): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    let hold: Hold | null = null;
    let firstByte: ReturnType<typeof setTimeout> | undefined;
    const release = () => hold?.release();
    const refuse = (why: BodyRefusal) => {
      if (settled) return;
      settled = true;
      clearTimeout(firstByte);
      req.off('data', onData);
      chunks.length = 0;
      release();
      req.resume();
      resolve({ refused: why });
    };
    const onData = (c: Buffer) => {
      clearTimeout(firstByte);
      if (size + c.length > limit) return refuse('too-large');
      if (hold) {
        if (!hold.grow(c.length)) return refuse('busy');
      } else {
        hold = budget.take(address, c.length);
        if (!hold) return refuse('busy');
        // Until it is whole, the body may be given up for another address's.
        hold.yieldWith(() => refuse('busy'));
      }
      size += c.length;
      chunks.push(c);
    };
    // A declared size is held against the limit before a byte is read; the budget only ever
    // holds bytes that came.
    const declared = Number(req.headers['content-length']);
    const isDeclared = req.headers['content-length'] !== undefined && Number.isFinite(declared);
    const expectsBody = isDeclared ? declared > 0 : req.headers['transfer-encoding'] !== undefined;
    if (isDeclared && declared > limit) return refuse('too-large');
    if (expectsBody && Number.isFinite(firstByteMs)) firstByte = setTimeout(() => refuse('slow'), firstByteMs);
    req.on('data', onData);
    req.on('end', () => {
      if (settled) return;
      settled = true;
      clearTimeout(firstByte);
      hold?.yieldWith(null);
      const body = Buffer.concat(chunks);
      chunks.length = 0;
      resolve({ body, release });
    });
    // A request that breaks off before its end (the client left) gives its bytes back.
    req.on('error', () => refuse('gone'));
    req.on('close', () => {
      if (!req.complete) refuse('gone');
    });
  });
}

/** Server time-outs for a phone app: a request's headers and body come within seconds. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 20_000;
