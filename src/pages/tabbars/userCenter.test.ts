/*
 * Drives the user centre through its buttons, with storage, navigation and the credential store
 * all held in memory. The remembered login is spread over two places, "aaa" and "ccc" in storage
 * and "bbb" in the credential store, while the session token is a separate storage key. Clearing
 * and signing out each touch a different part of this, so the tests check what stays as well as
 * what goes. Fake time separates what happens at the tap from what follows after the delay.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import * as storage from '../../platform/storage';
import * as credentials from '../../platform/credentials';
import * as nav from '../../platform/nav';
import { routes } from '../../app/routes';
import UserCenter from './userCenter.vue';

const ui = vi.hoisted(() => ({
  answer: true,
  toasts: [] as string[],
  modals: [] as Array<{ title?: string; content?: string; showCancel?: boolean }>,
  loading: [] as Array<{ touchable?: boolean } | undefined>,
  hidden: 0,
}));
vi.mock('../../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: (_t: string, o?: { touchable?: boolean }) => ui.loading.push(o),
  hideLoading: () => void ui.hidden++,
  showModal: async (o: { title?: string; content?: string; showCancel?: boolean }) => {
    ui.modals.push(o);
    // One flag answers every dialog of a test; setting it to false before the tap plays a cancel.
    return { confirm: ui.answer, cancel: !ui.answer };
  },
}));

/**
 * Installs a credential store backed by a Map and returns the Map, so tests can seed and inspect
 * it without going through the credentials module.
 */
function memoryCredentials() {
  const kept = new Map<string, string>();
  credentials.setCredentialBackend({
    get: async (n) => kept.get(n) ?? '',
    // The comma expression stores the value and then resolves to true, the sign of a successful
    // save.
    set: async (n, v) => (kept.set(n, v), true),
    remove: async (n) => void kept.delete(n),
  });
  return kept;
}

const route = () => nav.topScreen()?.route;

describe('user centre', () => {
  let kept: Map<string, string>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The properties are replaced but the object stays the same, because the mocked functions hold
    // on to it.
    Object.assign(ui, { answer: true, toasts: [], modals: [], loading: [], hidden: 0 });
    storage.setBackends(storage.createMemoryBackend(), storage.createMemoryBackend());
    kept = memoryCredentials();
    kept.set('bbb', 'secret');
    storage.set('aaa', 'lianxi01');
    storage.set('ccc', '8888');
    storage.set('token', 'tok');
    nav.resetNav();
    nav.setRegistry(routes);
    // Gives the screen stack a known top, so a later change of route can only come from the action
    // under test.
    nav.reLaunch('/pages/tabbars/userCenter');
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the in-memory store out again so it does not leak into the next test.
    credentials.setCredentialBackend(null);
  });

  it('cancelling the clearing changes nothing', async () => {
    ui.answer = false;
    const w = mount(UserCenter);
    await w.find('.clear').trigger('click');
    // Well past the 2000 ms of a confirmed clearing, so a late effect would show up too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确认清理？' });
    expect([storage.get('aaa'), storage.get('ccc'), storage.get('token'), kept.get('bbb')]).toEqual(['lianxi01', '8888', 'tok', 'secret']);
    expect(ui.toasts).toEqual([]);
    expect(route()).toBe('pages/tabbars/userCenter');
  });

  it('a confirmed clearing forgets the login at once, and 2000 ms later says so and relaunches the login screen', async () => {
    const w = mount(UserCenter);
    await w.find('.clear').trigger('click');
    await flushPromises();
    expect([storage.get('aaa'), storage.get('ccc'), kept.has('bbb')]).toEqual(['', '', false]);
    // Clearing forgets the remembered login but leaves the token; signing out does the opposite.
    expect(storage.get('token')).toBe('tok');
    await vi.advanceTimersByTimeAsync(1999);
    expect(ui.toasts).toEqual([]);
    // Unlike signing out, clearing shows no overlay while it waits.
    expect(ui.loading).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.toasts).toEqual(['清理成功']);
    expect(route()).toBe('pages/login/login');
  });

  it('signing out removes the token under a touchable overlay and relaunches 1000 ms later, keeping the remembered login', async () => {
    const w = mount(UserCenter);
    await w.find('.logout').trigger('click');
    // Checked right after the click with no time advanced: the overlay and the removal of the
    // token do not wait for the timer.
    expect(ui.loading).toEqual([{ touchable: true }]);
    expect(storage.get('token')).toBe('');
    await vi.advanceTimersByTimeAsync(999);
    expect(route()).toBe('pages/tabbars/userCenter');
    await vi.advanceTimersByTimeAsync(1);
    expect(route()).toBe('pages/login/login');
    expect(ui.hidden).toBe(1);
    expect([storage.get('aaa'), storage.get('ccc'), kept.get('bbb')]).toEqual(['lianxi01', '8888', 'secret']);
  });

  it('sections open and close one by one; the signature shows only while the disclaimer is open; uploads only answer no permission', async () => {
    const w = mount(UserCenter);
    const title = (k: string) => w.find(`[data-section="${k}"] .title`);
    // Two sections are opened one after the other, which shows that opening one does not close the
    // other.
    await title('disclaimer').trigger('click');
    await title('brand').trigger('click');
    expect(w.find('.sign').text()).toBe('Morvane团队');
    expect(w.find('video').exists()).toBe(true);
    await title('disclaimer').trigger('click');
    expect(w.find('.sign').exists()).toBe(false);
    expect(w.find('video').exists()).toBe(true);
    for (const b of w.findAll('.upload')) await b.trigger('click');
    // Two upload buttons give two identical notices, with no cancel button to choose.
    expect(ui.modals).toEqual([
      { title: '温馨提示', content: '您没有权限对此处进行编辑！请联系管理员', showCancel: false, confirmText: '知道了' },
      { title: '温馨提示', content: '您没有权限对此处进行编辑！请联系管理员', showCancel: false, confirmText: '知道了' },
    ]);
    // The upload buttons live inside the brand section, so closing it removes them.
    await title('brand').trigger('click');
    expect(w.findAll('.upload')).toHaveLength(0);
  });
});
