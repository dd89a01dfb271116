// The sign-up path of the app's server: the page's sign-up form goes to the one configured
// collector, and nowhere else. Only a JSON object of the three texts is taken; it is sent on
// with nothing of the page's (no cookie, no other header), the collector's status is handed
// back without its body, and nothing of the form is logged.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import appConfig from '../config/app.json';
import { readBody } from './body';

export { SIGNUP_PATH } from '../src/api/signup';
export const COLLECTOR_PATH = '/api/form/upload';
const MAX_FORM_BODY = 16 * 1024;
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

function reply(res: ServerResponse, status: number): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-length': 0, 'cache-control': 'no-store' });
  res.end();
}

export async function forwardSignup(req: IncomingMessage, res: ServerResponse, collector: string | null, timeoutMs: number): Promise<void> {
  if ((req.method ?? '').toUpperCase() !== 'POST') return reply(res, 405);
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return reply(res, 415);
  const raw = await readBody(req, MAX_FORM_BODY);
  if (raw === null) return reply(res, 413);
  const body = signupBody(raw);
  if (body === null) return reply(res, 400);
  if (!collector) return reply(res, 503);
  const target = new URL(collector.replace(/\/+$/, '') + COLLECTOR_PATH);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  await new Promise<void>((done) => {
    const finish = (status: number) => {
      clearTimeout(deadline);
      reply(res, status);
      done();
    };
    const up = send(target, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    });
    const deadline = setTimeout(() => {
      up.destroy();
      finish(504);
    }, timeoutMs);
    up.on('response', (answer) => {
      answer.resume();
      answer.on('end', () => finish(answer.statusCode ?? 502));
      answer.on('error', () => finish(502));
    });
    up.on('error', () => finish(502));
    up.end(body);
  });
}
