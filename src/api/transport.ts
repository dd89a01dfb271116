// A transport sends one built request and answers with the HTTP status and the body text.
// It rejects (with an error that carries no `message`) only when no answer arrives.
export interface BuiltRequest {
  method: 'GET' | 'POST';
  url: string; // line base URL + path + query string
  base: string; // the line base URL
  path: string; // path + query string
  headers: Record<string, string>;
  body?: string;
}

export interface TransportAnswer {
  status: number;
  body: string;
}

export type Transport = (req: BuiltRequest, signal: AbortSignal) => Promise<TransportAnswer>;

/** What a failed transport rejects with: a description, but no `message` field. */
export interface TransportFailure {
  errMsg: string;
}

export function transportFailure(errMsg: string): TransportFailure {
  return { errMsg };
}

export const FORWARD_PATH = '/forward';
export const LINE_HEADER = 'x-line-base';
export const TOKEN_HEADER = 'x-line-token';
/** Set by our server on answers it made itself because the line gave none (time-out, unreachable). */
export const FORWARD_ERROR_HEADER = 'x-forward-error';

/**
 * The browser transport: a page can neither set `Cookie` nor call another origin, so the
 * request goes to our own server's forwarding path with the line and the token in headers
 * of our own; the server sets `Cookie` upstream and hands status and body back unchanged.
 */
export const browserTransport: Transport = async (req, signal) => {
  const headers: Record<string, string> = { 'content-type': req.headers['Content-Type'], [LINE_HEADER]: req.base };
  const cookie = req.headers['Cookie'];
  if (cookie) headers[TOKEN_HEADER] = cookie.slice('token='.length);
  let res: Response;
  try {
    res = await fetch(FORWARD_PATH + req.path, { method: req.method, headers, body: req.body, signal, credentials: 'omit', redirect: 'manual' });
  } catch (e) {
    throw transportFailure(String((e as Error)?.name ?? 'request:fail'));
  }
  // No answer came from the line: that is a transport failure, not a platform answer
  // (a bet post that timed out may still have been accepted, so it must not read as refused).
  const forwardError = res.headers.get(FORWARD_ERROR_HEADER);
  if (forwardError) throw transportFailure('request:fail ' + forwardError);
  let body: string;
  try {
    body = await res.text();
  } catch {
    throw transportFailure('request:fail body');
  }
  return { status: res.status, body };
};
