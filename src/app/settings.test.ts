/*
 * Pins which chat-room addresses readSettings keeps for a given app origin: HTTPS on another host
 * or port passes unchanged, while plain HTTP or the app's own origin gives an empty text.
 */
import { describe, it, expect } from 'vitest';
import { readSettings } from './settings';

describe('settings check', () => {
  // URL.origin drops the default port 443, so that row still counts as the app's own origin, while
  // 8443 stays in the origin and differs.
  it.each([
    ['https://chat.example', 'https://app.example', 'https://chat.example'],
    ['https://app.example', 'https://app.example', ''],
    ['https://app.example/', 'https://app.example', ''],
    ['https://app.example:443/rooms', 'https://app.example', ''],
    ['https://app.example:8443', 'https://app.example', 'https://app.example:8443'],
    ['https://chat.app.example', 'https://app.example', 'https://chat.app.example'],
    ['http://chat.example', 'https://app.example', ''],
    ['https://app.example', undefined, 'https://app.example'],
  ])('the chat-room site %s for an app on %s is %j', (chatRoomUrl, origin, kept) => {
    expect(readSettings({ chatRoomUrl }, origin).chatRoomUrl).toBe(kept);
  });
});
