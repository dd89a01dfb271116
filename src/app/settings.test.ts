/*
 * Checks which chat-room addresses survive readSettings, first with the origin passed in, then
 * through the module's own settings, which depend on the page address and the config file.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { readSettings } from './settings';

describe('settings check', () => {
  // Origins are compared, not text: port 443 is the https default and so matches, while port 8443
  // or a subdomain differs. Plain http is dropped, and without an origin nothing is compared.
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

describe('the settings the app reads', () => {
  const page = window as unknown as { happyDOM: { setURL(url: string): void } };
  const before = location.href;
  afterEach(() => {
    page.happyDOM.setURL(before);
    vi.doUnmock('../../config/app.json');
    vi.resetModules();
  });

  it('refuse a chat-room site on the origin the page is served from', async () => {
    page.happyDOM.setURL('https://app.example/#/pages/tabbars/index');
    // The address and the mock must be in place before the import, and the reset makes the module
    // evaluate again instead of returning the copy loaded above.
    vi.resetModules();
    vi.doMock('../../config/app.json', () => ({ default: { webviewUrl: 'https://plan.example/', chatRoomUrl: 'https://app.example/' } }));
    const { settings, framedPages } = await import('./settings');
    expect(settings.chatRoomUrl).toBe('');
    expect(framedPages()).toEqual(['https://plan.example/']);
  });
});
