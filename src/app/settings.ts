// Deployment settings of our own, read at build time: the page the web-view screen shows, the
// wording of the login screen's notice, the maker's site behind the home banner and the
// chat-room site. (The sign-up collector is the server's: the page only posts to its own server.) Outside addresses must be HTTPS; anything else
// is dropped so that a bad setting opens nothing.
import config from '../../config/app.json';

export interface NoticeSettings {
  codesHeading: string;
  merchants: string[];
  product: { name: string; siteWord: string; url: string; praise: string };
  closing: string;
  chatGroupUrl: string;
}

export interface Settings {
  webviewUrl: string;
  notice: NoticeSettings;
  makerSiteUrl: string;
  /** The chat-room site (scheme and host); its page is shown by the chat-room screen. */
  chatRoomUrl: string;
}

export function httpsOnly(url: unknown): string {
  if (typeof url !== 'string') return '';
  try {
    return new URL(url).protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The chat-room site. Its frame allows scripts and same-origin, which is safe only while the
 * site's origin differs from the app's: a page on the app's own origin would run as the app,
 * with its storage and its login token. Such an address is refused.
 */
function chatRoomSite(url: unknown, appOrigin: string | undefined): string {
  const site = httpsOnly(url);
  if (!site || !appOrigin) return site;
  return new URL(site).origin === appOrigin ? '' : site;
}

/** `appOrigin`: the origin the app is served from, where it is known (in the page). */
export function readSettings(raw: unknown, appOrigin: string | undefined = globalThis.location?.origin): Settings {
  const r = (raw ?? {}) as Record<string, unknown>;
  const n = (r.notice ?? {}) as Record<string, unknown>;
  const p = (n.product ?? {}) as Record<string, unknown>;
  return {
    webviewUrl: httpsOnly(r.webviewUrl),
    makerSiteUrl: httpsOnly(r.makerSiteUrl),
    chatRoomUrl: chatRoomSite(r.chatRoomUrl, appOrigin),
    notice: {
      codesHeading: text(n.codesHeading),
      merchants: Array.isArray(n.merchants) ? n.merchants.map(text) : [],
      product: { name: text(p.name), siteWord: text(p.siteWord), url: text(p.url), praise: text(p.praise) },
      closing: text(n.closing),
      chatGroupUrl: httpsOnly(n.chatGroupUrl),
    },
  };
}

export const settings: Settings = readSettings(config);

/** The outside pages the screens show in a frame; the app's server lets a page frame these only. */
export function framedPages(s: Settings = settings): string[] {
  return [s.webviewUrl, s.chatRoomUrl].filter((u) => u !== '');
}
