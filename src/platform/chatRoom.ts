// The chat-room web view as an adapter. A host that can set a cookie for another site (a
// native shell) gets the login token as the chat-room site's cookie before the page loads;
// a browser page cannot set one for another site, so in a browser the page is shown in a
// sandboxed frame with no cookie set. The token never goes into an address or a log.
const CHAT_VIEW_ID = 'custom-webview';
/** The web view's top edge, below the screen's own back button. */
const CHAT_VIEW_TOP = 53;
const CHAT_ROOM_PATH = '/mobile6/chatroom';

export interface WebViewHost {
  /** Present only where the host can set a cookie for the given site. */
  setCookie?(siteUrl: string, cookie: string): void;
}

/** A browser page: it cannot set cookies for another site. */
const browserHost: WebViewHost = {};

// Cookie value octets only, so a token can never add an attribute or another cookie.
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;

/** The login token as the chat-room cookie: host-only (no Domain), Secure, SameSite; none without a token. */
export function chatCookie(token: unknown): string | null {
  const t = typeof token === 'string' ? token : '';
  if (!t || !COOKIE_VALUE.test(t)) return null;
  return `token=${t}; Path=/; Secure; SameSite=Lax`;
}

export interface ChatView {
  id: string;
  top: number;
  url: string;
}

/** Sets the cookie where the host can, and gives the page to load; null for a site that is not https. */
export function openChatRoom(siteUrl: string, token: unknown, host: WebViewHost = browserHost): ChatView | null {
  let site: URL;
  try {
    site = new URL(siteUrl);
  } catch {
    return null;
  }
  if (site.protocol !== 'https:') return null;
  const cookie = chatCookie(token);
  if (cookie && host.setCookie) host.setCookie(siteUrl, cookie);
  return { id: CHAT_VIEW_ID, top: CHAT_VIEW_TOP, url: siteUrl.replace(/\/+$/, '') + CHAT_ROOM_PATH };
}
