// The sign-up path of the app's server: the page's sign-up form goes to the one configured
// collector, and nowhere else. Only a JSON object of the three texts is taken; it is sent on
// with nothing of the page's (no cookie, no other header), the collector's status is handed
// back without its body, and nothing of the form is logged.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import appConfig from '../config/app.json';
import { type BodyBudget, readBoundedBody } from './body';
import { ownAnswer, relayable, whenClosed } from './answers';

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

function reply(res: ServerResponse, status: number, marker?: string): void {
  ownAnswer(res, status, '', marker);
}

export interface SignupContext {
  collector: string | null;
  /** Shared with every other body the server is reading. */
  budget: BodyBudget;
}

export async function forwardSignup(req: IncomingMessage, res: ServerResponse, ctx: SignupContext): Promise<void> {
  if ((req.method ?? '').toUpperCase() !== 'POST') return reply(res, 405);
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return reply(res, 415);
  const read = await readBoundedBody(req, MAX_FORM_BODY, ctx.budget);
  if ('refused' in read) return read.refused === 'busy' ? reply(res, 503, 'busy') : reply(res, 413);
  whenClosed(res, read.release);
  const body = signupBody(read.body);
  if (body === null) return reply(res, 400);
  if (!ctx.collector) return reply(res, 503);
  const target = new URL(ctx.collector.replace(/\/+$/, '') + COLLECTOR_PATH);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  await new Promise<void>((done, fail) => {
    let finished = false;
    const finish = (status: number, marker?: string) => {
      if (finished) return;
      finished = true;
      clearTimeout(deadline);
      try {
        reply(res, status, marker);
        done();
      } catch (e) {
        fail(e);
      }
    };
    const up = send(target, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    const deadline = setTimeout(() => {
      up.destroy();
      finish(504, 'timeout');
    }, COLLECTOR_TIMEOUT_MS);
    up.on('response', (answer) => {
      answer.resume();
      // A status no answer may carry (such as 099) is not handed on.
      answer.on('end', () => (relayable(answer.statusCode) ? finish(answer.statusCode) : finish(502, 'bad-status')));
      answer.on('error', () => finish(502, 'unreachable'));
      answer.on('close', () => finish(502, 'unreachable'));
    });
    up.on('error', () => finish(502, 'unreachable'));
    // The page left: so does the call to the collector.
    whenClosed(res, () => {
      if (!finished) {
        finished = true;
        clearTimeout(deadline);
        up.destroy();
        done();
      }
    });
    up.end(body);
  });
}
