// Security headers of the app's own answers. The page holds a login token that can place
// real-money bets, so an injected script or a page framing the app must meet a second wall:
// everything comes from the app's own origin, the only outside pages it may frame are the ones
// its settings name, nothing may frame it, and it sends no referrer anywhere.
import { framedPages } from '../src/app/settings';

/** The origins of the outside pages the screens frame, each at most once. */
export function frameOrigins(pages: readonly string[]): string[] {
  const out: string[] = [];
  for (const p of pages) {
    try {
      const u = new URL(p);
      // Only HTTPS pages are framed; an origin is all a policy may name of them.
      if (u.protocol === 'https:' && !out.includes(u.origin)) out.push(u.origin);
    } catch {
      /* not an address: it frames nothing */
    }
  }
  return out;
}

/** A policy source that names one inline style by its hash: the only kind of source a build may add. */
const STYLE_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/;
export const isStyleHash = (source: unknown): source is string => typeof source === 'string' && STYLE_HASH.test(source);

/** `styleHashes`: the inline styles of the built page (its loading screen), by hash. */
export function contentSecurityPolicy(pages: readonly string[], styleHashes: readonly string[] = []): string {
  const frames = frameOrigins(pages);
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes.filter(isStyleHash)].join(' '),
    "font-src 'self'",
    "img-src 'self'",
    "media-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    `frame-src ${frames.length ? frames.join(' ') : "'none'"}`,
    "worker-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** What the app never uses is turned off; full screen stays for the user centre's video. */
export const PERMISSIONS_POLICY = [
  'camera=()',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
  'fullscreen=(self)',
].join(', ');

export function securityHeaders(pages: readonly string[] = framedPages(), styleHashes: readonly string[] = []): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(pages, styleHashes),
    'referrer-policy': 'no-referrer',
    'permissions-policy': PERMISSIONS_POLICY,
    'cross-origin-opener-policy': 'same-origin',
    'x-content-type-options': 'nosniff',
  };
}

/** The headers of every answer of the app's own, made once from the settings at start. */
export const APP_HEADERS: Readonly<Record<string, string>> = Object.freeze(securityHeaders());

/** The headers of the built page: the app's own, with the inline styles the build named (the policy keeps only hashes). */
export function buildHeaders(styleHashes: readonly string[]): Readonly<Record<string, string>> {
  return styleHashes.length ? Object.freeze(securityHeaders(framedPages(), styleHashes)) : APP_HEADERS;
}

/**
 * The policy of every answer that is not the app's page (forwarded calls, sign-up, errors): it
 * may load nothing, run nothing and be framed by nothing, so a line's `text/html` passed back
 * can never act as a page of the app's origin.
 */
export const LOCKED_CSP = "default-src 'none'; frame-ancestors 'none'; sandbox";

/** The headers of every answer that is not the app's page, made once at start. */
export const API_HEADERS: Readonly<Record<string, string>> = Object.freeze({ ...APP_HEADERS, 'content-security-policy': LOCKED_CSP });
