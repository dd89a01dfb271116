// Reads a request body up to a size limit and within a budget that all the bodies being held
// share, so the server never holds more than the limit for one request nor more than the
// budget for all. The budget is charged with the bytes as they arrive, never with what a
// request only declares: a client that declares a large body and sends nothing holds nothing,
// and it is cut once its first byte is overdue. A refused body is drained, not kept, so the
// caller's answer reaches the client: a socket closed while data is still arriving would be
// reset and take the answer with it. The server's request time-out bounds how long such a body
// may go on.
import type { IncomingMessage } from 'node:http';

/** Bytes that many holders share: each takes what it holds and gives it back when done. */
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

export function readBoundedBody(req: IncomingMessage, limit: number, budget: BodyBudget, firstByteMs = FIRST_BODY_BYTE_MS): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    let released = false;
    let firstByte: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      if (released) return;
      released = true;
      budget.give(size);
    };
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
      if (!budget.take(c.length)) return refuse('busy');
      size += c.length;
      chunks.push(c);
    };
    // A declared size is held against the limit before a byte is read; the budget only ever
    // holds bytes that came.
    const declared = Number(req.headers['content-length']);
    const isDeclared = req.headers['content-length'] !== undefined && Number.isFinite(declared);
    const expectsBody = isDeclared ? declared > 0 : req.headers['transfer-encoding'] !== undefined;
    if (isDeclared && declared > limit) return refuse('too-large');
    // A request with no body (a GET) takes nothing of the budget.
    if (expectsBody && budget.full) return refuse('busy');
    if (expectsBody && Number.isFinite(firstByteMs)) firstByte = setTimeout(() => refuse('slow'), firstByteMs);
    req.on('data', onData);
    req.on('end', () => {
      if (settled) return;
      settled = true;
      clearTimeout(firstByte);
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
