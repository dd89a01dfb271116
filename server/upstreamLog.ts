// Tells the operator why calls to an upstream (a platform line, the sign-up collector) fail:
// one line per upstream and kind of failure, such as an untrusted certificate, a name that does
// not resolve, a refused port or a time-out, so a server that answers every sign-up 502 says
// why. Only the upstream's origin and the error's code are written, never a path (its query
// may carry a page's values), a header (the token) or a body (a sign-up form). A kind that
// keeps failing is written at most once a minute, with how many more there were meanwhile.
import type { CallFailure, CallResult } from './upstream';

/** How long one upstream's kind of failure stays quiet after it is written. */
export const FAILURE_LOG_INTERVAL_MS = 60_000;

/** Failures of the server itself or of the page's call, not of the upstream: never written. */
const NOT_UPSTREAM: ReadonlySet<CallFailure> = new Set(['busy', 'refused']);

/** The origin of an upstream, the only thing of its address that is written. */
export interface UpstreamOrigin {
  protocol: string;
  hostname: string;
  port: number;
}

/** A failure's kind: the error's code when it has one (only a plain code), else the failure. */
export function failureKind(failure: CallFailure, cause?: unknown): string {
  const code = (cause as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string' && /^[A-Z0-9_]{1,64}$/.test(code)) return code;
  if (failure === 'timeout') return 'time-out';
  if (failure === 'unreachable') return 'connection lost';
  return failure;
}

export class UpstreamFailureLog {
  private readonly quiet = new Map<string, { more: number; timer: ReturnType<typeof setTimeout> }>();

  constructor(
    private readonly write: (line: string) => void = (line) => console.error(line),
    private readonly intervalMs = FAILURE_LOG_INTERVAL_MS,
  ) {}

  /** Notes one failed call to `origin`; `kind` as `failureKind` gives it. */
  note(origin: UpstreamOrigin, kind: string): void {
    const upstream = `${origin.protocol}//${origin.hostname}:${origin.port}`;
    const key = `${upstream} ${kind}`;
    const held = this.quiet.get(key);
    if (held) {
      held.more++;
      return;
    }
    this.write(`app server: a call to ${upstream} failed: ${kind}`);
    this.hold(key, upstream, kind);
  }

  private hold(key: string, upstream: string, kind: string): void {
    const held = { more: 0, timer: setTimeout(() => this.release(key, upstream, kind), this.intervalMs) };
    // A quiet spell never keeps the process alive.
    held.timer.unref?.();
    this.quiet.set(key, held);
  }

  private release(key: string, upstream: string, kind: string): void {
    const held = this.quiet.get(key);
    this.quiet.delete(key);
    if (!held?.more) return;
    // Still failing: said again with the count, and quiet for another spell.
    this.write(`app server: calls to ${upstream} failed: ${kind} (${held.more} more in the last ${this.intervalMs / 1000} s)`);
    this.hold(key, upstream, kind);
  }
}

const shared = new UpstreamFailureLog();

/** Notes how a call to `origin` ended, when it is an upstream's failure. */
export function noteUpstreamFailure(origin: UpstreamOrigin, result: CallResult, cause?: unknown, log = shared): void {
  if (result === null || !('failed' in result) || NOT_UPSTREAM.has(result.failed)) return;
  log.note(origin, failureKind(result.failed, cause));
}
