// Reads a request body up to a size limit and within a budget that all the bodies being held
// share, so the server never holds more than the limit for one request nor more than the
// budget for all. A refused body is drained, not kept, so the caller's answer reaches the
// client: a socket closed while data is still arriving would be reset and take the answer
// with it. The server's request time-out bounds how long such a body may go on.
import type { IncomingMessage } from 'node:http';

/** The bytes that the bodies being read or held may take together. */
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

  /** Whether a new body could take a byte at all. */
  get full(): boolean {
    return this.used >= this.total;
  }
}

/**
 * A body within its limits, with `release` to hand its bytes back to the budget once it is no
 * longer needed; or why it was refused: larger than the limit (or the request failed), or the
 * budget is spent.
 */
export type BodyRead = { body: Buffer; release(): void } | { refused: 'too-large' | 'busy' };

export function readBoundedBody(req: IncomingMessage, limit: number, budget: BodyBudget): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let settled = false;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      budget.give(held);
      held = 0;
    };
    const refuse = (why: 'too-large' | 'busy') => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      chunks.length = 0;
      release();
      req.resume();
      resolve({ refused: why });
    };
    // A chunked body is counted as it comes; a declared one is counted whole before a byte is
    // read, so a crowd of large bodies is turned away before it is held.
    const declared = Number(req.headers['content-length']);
    const isDeclared = req.headers['content-length'] !== undefined && Number.isFinite(declared);
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) return refuse('too-large');
      if (!isDeclared) {
        if (!budget.take(c.length)) return refuse('busy');
        held += c.length;
      }
      chunks.push(c);
    };
    // A request with neither has no body (a GET), and takes nothing of the budget.
    const isChunked = req.headers['transfer-encoding'] !== undefined;
    if (isDeclared && declared > limit) return refuse('too-large');
    if (isDeclared ? !budget.take(declared) : isChunked && budget.full) return refuse('busy');
    if (isDeclared) held = declared;
    req.on('data', onData);
    req.on('end', () => {
      if (settled) return;
      settled = true;
      const body = Buffer.concat(chunks);
      chunks.length = 0;
      resolve({ body, release });
    });
    // A request that breaks off before its end (the client left) gives its bytes back.
    req.on('error', () => refuse('too-large'));
    req.on('close', () => {
      if (!req.complete) refuse('too-large');
    });
  });
}

const UNBOUNDED = new BodyBudget(Infinity);

/** A body up to a size limit; null when it is larger or the request fails. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const read = await readBoundedBody(req, limit, UNBOUNDED);
  return 'body' in read ? read.body : null;
}

/** Server time-outs for a phone app: a request's headers and body come within seconds. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 20_000;
