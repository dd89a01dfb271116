// The practice platform over real HTTP: the member web interface as the request layer sends
// it, plus a control interface for tests under "/__practice/". The forwarding server only
// ever forwards member-API paths, so the control interface is not reachable through it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { FaultPlan, PracticePlatform } from './core';
import { listen, readBody } from './listen';
import { COLLECTOR_PATH, createSignupCollector, type SignupCollector } from './signup';

export const CONTROL_PREFIX = '/__practice/';
const MAX_BODY = 1024 * 1024;

export interface PracticeServer {
  url: string;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, body: string, contentType = 'application/json;charset=UTF-8'): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body), 'cache-control': 'no-store' });
  res.end(body);
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

const NUMBER_FAULTS = ['latencyMs', 'dropRate', 'failRate', 'http500Rate', 'nonJsonRate', 'refuseItemRate', 'noResultRate'];
const LIST_FAULTS = ['notReadyOdds', 'paths'];

/** A fault plan as the platform takes it: numbers, lists of texts and one flag, nothing else. */
function isFaultPlan(v: unknown): v is FaultPlan {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  return Object.entries(v).every(([k, x]) =>
    NUMBER_FAULTS.includes(k)
      ? typeof x === 'number' && Number.isFinite(x)
      : LIST_FAULTS.includes(k)
        ? Array.isArray(x) && x.every((e) => typeof e === 'string')
        : k === 'unauthorized'
          ? typeof x === 'boolean'
          : false,
  );
}

/** Test control: fault plan, token expiry, accepted bets, the open period of a game. */
function control(
  platform: PracticePlatform,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string,
  signups: SignupCollector,
): { status: number; body: unknown } {
  const [name, search = ''] = path.slice(CONTROL_PREFIX.length).split(/\?(.*)/s);
  // Changes need a JSON content type, which a page of another site cannot send without our
  // consent (it would need a preflight that this server never answers).
  if (method === 'POST' && !/^application\/json\b/i.test(headers['content-type'] ?? '')) return { status: 415, body: { message: 'JSON expected' } };
  switch (`${method} ${name}`) {
    case 'GET faults':
      return { status: 200, body: platform.faults };
    case 'POST faults': {
      let plan: unknown;
      try {
        plan = JSON.parse(body || '{}');
      } catch {
        return { status: 400, body: { message: 'bad fault plan' } };
      }
      if (!isFaultPlan(plan)) return { status: 400, body: { message: 'bad fault plan' } };
      platform.setFaults(plan);
      return { status: 200, body: platform.faults };
    }
    case 'POST expire-tokens':
      platform.expireTokens();
      return { status: 200, body: { ok: true } };
    case 'GET accepted-bets':
      return { status: 200, body: platform.acceptedBets() };
    case 'GET signups':
      return { status: 200, body: signups.received };
    case 'GET period': {
      const info = platform.period(new URLSearchParams(search).get('lottery') ?? '');
      return info ? { status: 200, body: info } : { status: 404, body: { message: 'unknown game' } };
    }
  }
  return { status: 404, body: { message: 'not found' } };
}

export function startPracticeServer(platform: PracticePlatform, opts: { port?: number; host?: string } = {}): Promise<PracticeServer> {
  const host = opts.host ?? '127.0.0.1';
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const signups = createSignupCollector();

  const server = createServer((req, res) => {
    // Whatever goes wrong with one request, the platform stays up for the others.
    answerRequest(req, res).catch(() => send(res, 500, JSON.stringify({ message: '服务器内部错误' })));
  });

  async function answerRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = req.url ?? '/';
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = await readBody(req, MAX_BODY);
    if (raw === null) {
      send(res, 413, JSON.stringify({ message: 'body too large' }));
      return;
    }
    const body = raw.toString('utf8');
    if (path.startsWith(CONTROL_PREFIX)) {
      const r = control(platform, method, path, headersOf(req), body, signups);
      send(res, r.status, JSON.stringify(r.body));
      return;
    }
    if (path === COLLECTOR_PATH) {
      const r = signups.answer(method, headersOf(req), body);
      send(res, r.status, r.body);
      return;
    }
    const plan = platform.transportPlan(path);
    if (plan.fail) {
      req.socket.destroy();
      return;
    }
    const answer = platform.handle({ method, path, headers: headersOf(req), body: method === 'POST' ? body : undefined });
    // A dropped answer: the connection stays open without a reply until the caller gives up.
    if (plan.drop) return;
    if (plan.latencyMs <= 0) {
      send(res, answer.status, answer.body, answer.contentType);
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      send(res, answer.status, answer.body, answer.contentType);
    }, plan.latencyMs);
    timers.add(timer);
  }
  return listen(server, { port: opts.port, host }, () => {
    timers.forEach((t) => clearTimeout(t));
    timers.clear();
  });
}
