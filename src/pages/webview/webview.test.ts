/*
 * Mounts the web-view screen and compares its frame with the configured address, then tests the
 * filter that address passes through. The two belong together: an address the filter refuses
 * becomes "", both alone and inside the settings.
 */
import { describe, it, expect } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { settings, httpsOnly, readSettings } from '../../app/settings';
import Webview from './webview.vue';

describe('web-view screen', () => {
  it('loads the fixed address in a sandboxed frame, with nothing of ours added', async () => {
    const w = mount(Webview);
    expect((w.vm as unknown as { webviewUrl: string }).webviewUrl).toBe(settings.webviewUrl);
    await nextTick();
    const frame = w.find('iframe');
    expect(frame.attributes('src')).toBe(settings.webviewUrl);
    // No "?" or "#" may occur, so neither a query nor a fragment is carried along.
    expect(settings.webviewUrl).toMatch(/^https:\/\/[^?#]+$/);
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['https://plan.example/', 'https://plan.example/'],
    ['http://plan.example/', ''],
    ['javascript:alert(1)', ''],
    ['not a url', ''],
    [42, ''],
  ])('takes only HTTPS addresses from the settings: %j', (url, want) => {
    expect(httpsOnly(url)).toBe(want);
    // The same filter guards both fields, and a refused value turns into "" without throwing, even
    // for a number such as 42.
    expect(readSettings({ webviewUrl: url, notice: { chatGroupUrl: url } })).toMatchObject({ webviewUrl: want, notice: { chatGroupUrl: want } });
  });
});
