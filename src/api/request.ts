// The request layer: one call, one HTTP request to the chosen line, the parsed body back.
import { get as storageGet } from '../platform/storage';
import { pageTimers, type Timers } from '../platform/timers';
import { browserTransport, transportFailure, type BuiltRequest, type Transport, type TransportAnswer } from './transport';

export const REQUEST_TIMEOUT_MS = 60000;
const LOGIN_PATH = '/mobile/cashlogin';

export interface RequestOptions {
  path: string;
  method?: string;
  body?: Record<string, unknown>;
  query?: Record<string, unknown>;
}

function isPost(method?: string) {
  return typeof method === 'string' && method.toUpperCase() === 'POST';
}

/** Query values are percent-encoded: plain values are unchanged, "&" or a blank cannot add a parameter. */
function queryString(query: Record<string, unknown> = {}): string {
  return (
    '?' +
    Object.keys(query)
      .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`)
      .join('&')
  );
}

function formEncode(body: Record<string, unknown>): string {
  return Object.keys(body)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(body[k] ?? ''))}`)
    .join('&');
}

/** Builds the exact request of one call (pure: the line and token are given). */
export function buildRequest(opts: RequestOptions, lineUrl: string, token: unknown): BuiltRequest {
  const post = isPost(opts.method);
  const login = opts.path === LOGIN_PATH;
  const headers: Record<string, string> = {
    'Content-Type': post && !login ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded',
  };
  if (token !== '' && token !== null && token !== undefined) {
    headers['Cookie'] = 'token=' + String(token);
  }
  const path = post ? opts.path : opts.path + queryString(opts.query ?? {});
  const built: BuiltRequest = { method: post ? 'POST' : 'GET', url: lineUrl + path, base: lineUrl, path, headers };
  if (post) built.body = login ? formEncode(opts.body ?? {}) : JSON.stringify(opts.body ?? {});
  return built;
}

export interface RequestEnv {
  transport: Transport;
  lineUrl: () => string;
  token: () => unknown;
  /** Called for an "unauthorized" answer to a request sent under the current login. */
  onUnauthorized: () => void;
  timers: Timers;
}

const env: RequestEnv = {
  transport: browserTransport,
  lineUrl: () => '',
  token: () => storageGet('token'),
  onUnauthorized: () => {},
  timers: pageTimers,
};

export function configureRequest(patch: Partial<RequestEnv>): void {
  Object.assign(env, patch);
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Completes with the parsed body whatever the HTTP status; fails only when no answer comes
 * (transport failure or the time-out); never settles on an "unauthorized" body.
 */
// Callers that name no body type read the platform's loose JSON as they find it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function request<T = any>(opts: RequestOptions): Promise<T> {
  // The environment of this call is fixed when it is made: a later configureRequest (or a
  // new login) does not change where a request in flight goes or which timer guards it.
  const { transport, timers, onUnauthorized } = env;
  const token = env.token();
  return new Promise<T>((resolve, reject) => {
    let built: BuiltRequest;
    try {
      built = buildRequest(opts, String(env.lineUrl() ?? ''), token);
    } catch {
      reject(transportFailure('request:fail'));
      return;
    }
    const ctrl = new AbortController();
    let done = false;
    const timer = timers.setTimeout(() => {
      if (done) return;
      done = true;
      ctrl.abort();
      reject(transportFailure('request:fail timeout'));
    }, REQUEST_TIMEOUT_MS);
    let sent: Promise<TransportAnswer>;
    try {
      sent = transport(built, ctrl.signal);
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (answer) => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        const body = parseBody(answer.body);
        if (body && typeof body === 'object' && (body as { status?: unknown }).status === 'unauthorized') {
          // Only an answer to the current login sends the user back to sign in; a stale one
          // (sent before the token changed) does nothing. Either way the caller never continues.
          if (env.token() === token) onUnauthorized();
          return;
        }
        resolve(body as T);
      },
      (err) => {
        if (done) return;
        done = true;
        timers.clearTimeout(timer);
        // The failure carries a description but never a `message`: callers show their own
        // text instead of a browser's error wording.
        const failure = err && typeof err === 'object' && !('message' in err) ? err : transportFailure(String(err?.name ?? 'request:fail'));
        reject(failure);
      },
    );
  });
}
