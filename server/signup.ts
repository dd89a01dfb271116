// The sign-up path of the app's server: the page's sign-up form goes to the one configured
// collector, and nowhere else. Only a JSON object of the three texts is taken; it is sent on
// with nothing of the page's (no cookie, no other header), the collector's status is handed
// back without its body, and nothing of the form is logged.
import type { IncomingMessage, ServerResponse } from 'node:http';
import appConfig from '../config/app.json';
import { readBoundedBody } from './body';
import type { FairShare } from './addresses';
import { ownAnswer, whenClosed } from './answers';
import { addressKey } from './addresses';
import { answerFailure, callUpstream, type Upstream } from './upstream';

export { SIGNUP_PATH } from '../src/api/signup';
export const COLLECTOR_PATH = '/api/form/upload';
const MAX_FORM_BODY = 16 * 1024;
/** A collector answers a small form at once; past this the page hears it failed. */
export const COLLECTOR_TIMEOUT_MS = 15_000;
const FIELDS = ['plateAddress', 'plateName', 'platePhone'] as const;

/** The collector of the deployment settings; it must be an https base address. */
export function configuredCollector(raw: unknown = (appConfig as Record<string, unknown>).signupCollectorUrl): string | null {
  if (typeof raw !== 'string') return null;
  try {
    const u = new URL(raw);
    return u.protocol === 'https:' && !u.username && !u.password && !u.search && !u.hash ? raw : null;
  } catch {
    return null;
  }
}

/** The three texts in order, or null for anything else. */
export function signupBody(raw: Buffer): string | null {
  let v: unknown;
  try {
    v = JSON.parse(raw.toString('utf8'));
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const form = v as Record<string, unknown>;
  if (Object.keys(form).length !== FIELDS.length || !FIELDS.every((k) => typeof form[k] === 'string')) return null;
  return JSON.stringify(Object.fromEntries(FIELDS.map((k) => [k, form[k]])));
}

function reply(res: ServerResponse, status: number, marker?: string, close = false): void {
  ownAnswer(res, status, '', marker, close);
}

export interface SignupContext {
  /** The collector's base address and its sockets; null when none is configured. */
  collector: { url: string; upstream: Upstream } | null;
  /** Shared with every other body the server is reading. */
  budget: FairShare;
  firstBodyByteMs?: number;
  /** Counts the call against the server's calls under way; false when there is no room. */
  admit(address: string): boolean;
}

export async function forwardSignup(req: IncomingMessage, res: ServerResponse, ctx: SignupContext): Promise<void> {
  if (req.method !== 'POST') return reply(res, 405);
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return reply(res, 415);
  const address = addressKey(req.socket.remoteAddress);
  if (!ctx.admit(address)) {
    req.resume();
    return reply(res, 503, 'busy', true);
  }
  const arrivedAt = Date.now();
  const read = await readBoundedBody(req, MAX_FORM_BODY, ctx.budget, ctx.firstBodyByteMs, address);
  if ('refused' in read) {
    if (read.refused === 'gone') return void res.destroy();
    return read.refused === 'busy' ? reply(res, 503, 'busy', true) : read.refused === 'slow' ? reply(res, 408, 'timeout', true) : reply(res, 413);
  }
  whenClosed(res, read.release);
  const body = signupBody(read.body);
  if (body === null) return reply(res, 400);
  if (!ctx.collector) return reply(res, 503);
  const target = new URL(ctx.collector.url.replace(/\/+$/, '') + COLLECTOR_PATH);
  const answer = await callUpstream(
    res,
    ctx.collector.upstream,
    {
      protocol: target.protocol as 'http:' | 'https:',
      hostname: target.hostname,
      port: Number(target.port) || (target.protocol === 'https:' ? 443 : 80),
      path: target.pathname,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      body,
    },
    // Only the collector's status is handed back; its body is read and dropped.
    { address, timeoutMs: COLLECTOR_TIMEOUT_MS, arrivedAt, maxAnswer: 0 },
  );
  if (answer === null) return;
  if ('failed' in answer) return answerFailure(res, answer.failed);
  reply(res, answer.status);
}
