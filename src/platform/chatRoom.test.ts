/*
 * Calls the chat-room adapter with a recording host and checks two things side by side: which
 * cookie was set, and which page address came back. A bad token costs only the cookie, whereas a
 * site that is not https costs the page as well.
 */
import { describe, it, expect } from 'vitest';
import { chatCookie, openChatRoom } from './chatRoom';

describe('chat-room web view', () => {
  it('a host that can set cookies gets a host-only, Secure, SameSite token cookie for the site, and the page without the token', () => {
    const set: Array<[string, string]> = [];
    const view = openChatRoom('https://chat.example', 'abc.123_X', { setCookie: (url, c) => set.push([url, c]) });
    expect(set).toEqual([['https://chat.example', 'token=abc.123_X; Path=/; Secure; SameSite=Lax']]);
    // Without a Domain attribute the cookie goes to that exact host and not to its subdomains.
    expect(set[0][1]).not.toMatch(/domain/i);
    expect(view).toEqual({ id: 'custom-webview', top: 53, url: 'https://chat.example/mobile6/chatroom' });
    expect(view!.url).not.toContain('abc');
  });

  // The third token contains ";" and a space, neither of which the cookie pattern admits, so the
  // whole token is refused and not trimmed.
  it.each([
    ['no token', ''],
    ['a token that is not text', 42],
    ['a token that would add an attribute', 'a; Domain=evil.example'],
  ])('sets no cookie with %s', (_, token) => {
    const set: string[] = [];
    // The site ends in "/" here, yet the address has a single slash before the path.
    expect(openChatRoom('https://chat.example/', token, { setCookie: (_u, c) => set.push(c) })?.url).toBe('https://chat.example/mobile6/chatroom');
    expect(set).toEqual([]);
    expect(chatCookie(token)).toBeNull();
  });

  it('opens nothing for a site that is not https, and sets nothing there', () => {
    const set: string[] = [];
    expect(openChatRoom('http://chat.example', 'abc', { setCookie: (_u, c) => set.push(c) })).toBeNull();
    expect(set).toEqual([]);
  });

  it('a browser page sets no cookie and still gets the page', () => {
    expect(openChatRoom('https://chat.example', 'abc')?.url).toBe('https://chat.example/mobile6/chatroom');
  });
});
