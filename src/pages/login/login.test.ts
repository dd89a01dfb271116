/*
 * Drives the real login screen from typed input to its effects, with the outer edges replaced:
 * dialogs and the browser are mocks, storage and credentials live in memory, and the transport
 * logs each request and replies with whatever `answer` currently returns. A typical test mounts
 * the screen, fills the three inputs, taps, and moves the fake clock past the one-second delay
 * before the post. It then looks at the logged posts, the stores, the dialogs and the top route.
 * The shared state is rebuilt before each test, so a test may replace `answer` freely, even
 * halfway through.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, provide, ref } from 'vue';
import * as ui from '../../platform/ui';
import * as browser from '../../platform/browser';
import * as storage from '../../platform/storage';
import * as credentials from '../../platform/credentials';
import * as nav from '../../platform/nav';
import { routes } from '../../app/routes';
import { getApp } from '../../app/app';
import { SCREEN_KEY } from '../../app/screen';
import { settings } from '../../app/settings';
import { platformLines } from '../../catalogue/lines';
import { configureRequest } from '../../api/request';
import { webRestMemberAccountbalance } from '../../api/member';
import { pageTimers } from '../../platform/timers';
import type { BuiltRequest, TransportAnswer } from '../../api/transport';
import { loginToken } from './answer';
import { noticeText } from './notice';
import Login from './login.vue';

// Vitest hoists this above the imports, so the login screen gets the same mocks as the test. The
// modal answers "confirm", which the notice test needs for its link to open.
vi.mock('../../platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('../../platform/browser', () => ({ openURL: vi.fn() }));

const LINE = platformLines[0];
let local: storage.StorageBackend;
let posts: BuiltRequest[];
let answer: () => Promise<TransportAnswer>;
let secrets: Map<string, string>;

/**
 * The status is 200 for refusals too: whether a login was accepted is told by `success` in the
 * body.
 */
const json = (body: unknown) => async () => ({ status: 200, body: JSON.stringify(body) });

beforeEach(() => {
  vi.clearAllMocks();
  // The fake clock has to be in place before the screen is mounted and tapped, or the delay would
  // run in real time.
  vi.useFakeTimers();
  local = storage.createMemoryBackend();
  // Two separate backends let a test look straight into the first one and see what was kept out of
  // it, such as the token.
  storage.setBackends(local, storage.createMemoryBackend());
  secrets = new Map();
  credentials.setCredentialBackend({
    get: async (n) => secrets.get(n) ?? '',
    // Storing an empty text removes the entry, and a missing entry reads as an empty text, so the
    // two cannot be told apart. The comma makes the result true in both cases.
    set: async (n, v) => (v === '' ? secrets.delete(n) : secrets.set(n, v), true),
    remove: async (n) => void secrets.delete(n),
  });
  nav.resetNav();
  nav.setRegistry(routes);
  // Each test starts on the login route, so a later change of the top route shows that the login
  // went through.
  nav.reLaunch('/pages/login/login');
  const app = getApp();
  // These globals outlive a single test. The empty line lets the code tests prove that a wrong
  // code selects nothing.
  app.globalData.line_url = '';
  app.globalData.max_ball = 1;
  posts = [];
  answer = json({ success: true, message: 'ok_OLID_=tok123' });
  configureRequest({
    // The request is logged before the answer is made, so a post counts even when its answer
    // rejects or never comes.
    transport: (req) => (posts.push(req), answer()),
    // Line and token are functions, read when needed, because both change during a login.
    lineUrl: () => app.globalData.line_url,
    token: () => storage.get('token'),
    onUnauthorized: () => nav.reLaunch('/pages/login/login'),
    timers: pageTimers,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Mounts the screen as the frame does, with its "in front" flag under the test's control. */
function mountLogin() {
  const active = ref(true);
  const Host = defineComponent({
    setup() {
      provide(SCREEN_KEY, { screen: { key: 1, route: 'pages/login/login', query: {}, title: '' }, active });
      return () => h(Login);
    },
  });
  const w = mount(Host);
  return { w, active, vm: () => w.findComponent(Login).vm as unknown as { loading: boolean; password: string } };
}

async function type(w: ReturnType<typeof mount>, account: string, password: string, code: string) {
  // The inputs are found by position alone: account, password, code. A new order in the template
  // would put the texts into the wrong fields.
  const [a, p, c] = w.findAll('input');
  await a.setValue(account);
  await p.setValue(password);
  await c.setValue(code);
}

async function tapLogin(w: ReturnType<typeof mount>) {
  // This waits only for Vue to update, not for the delayed post, so a test can place further taps
  // inside the delay.
  await w.find('.submit').trigger('click');
}

async function tapAndWait(w: ReturnType<typeof mount>) {
  await tapLogin(w);
  // One second is exactly the delay between a tap and its post; the flush after it lets the answer
  // be handled.
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

const errorDialog = (content: string) => ({ title: '错误', content, showCancel: false, confirmText: '知道了' });

describe('navigation code', () => {
  // The code is compared as typed text, neither trimmed nor read as a number: a leading zero would
  // leave the number equal, yet it must be refused.
  it.each([
    ['a blank before it', ' ' + LINE.check_code, '导航码错误'],
    ['a blank after it', LINE.check_code + ' ', '导航码错误'],
    ['a leading zero', '0' + LINE.check_code, '导航码错误'],
    ['a digit missing', LINE.check_code.slice(1), '导航码错误'],
    ['nothing typed', '', '请输入导航码'],
  ])('with %s posts nothing and shows its toast', async (_, code, toast) => {
    const { w, vm } = mountLogin();
    await type(w, 'ann', 'pw', code);
    await tapAndWait(w);
    expect(ui.showToast).toHaveBeenCalledWith(toast);
    expect(posts).toHaveLength(0);
    expect(vm().loading).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(getApp().globalData.line_url).toBe('');
  });

  // Running over the whole catalogue also catches a code shared by two different lines, since one
  // of them would then select the wrong address.
  it.each(platformLines.map((l) => [l.check_code, l]))('%s selects its own line', async (code, l) => {
    const { w } = mountLogin();
    await type(w, 'ann', 'pw', code);
    await tapAndWait(w);
    expect(posts[0].url).toBe(l.line + '/mobile/cashlogin');
    expect(storage.get('line_url')).toBe(l.line);
    expect(storage.get('max_ball')).toBe(100);
  });
});

describe('an accepted login', () => {
  // With two markers, the text after the first is "abc_OLID_=def", which is cut at the second to
  // leave "abc". Without a marker the token is empty, yet the login still counts as accepted.
  it.each([
    ['one marker', 'welcome_OLID_=abc', 'abc'],
    ['two markers', 'x_OLID_=abc_OLID_=def', 'abc'],
    ['no marker', 'welcome', ''],
  ])('with %s stores its token and opens the home tab', async (_, message, token) => {
    expect(loginToken(message)).toBe(token);
    answer = json({ success: true, message });
    const { w } = mountLogin();
    await type(w, 'ann', 's3cr3t-pw', LINE.check_code);
    await tapAndWait(w);
    expect(posts[0]).toMatchObject({
      method: 'POST',
      body: 'account=ann&password=s3cr3t-pw',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(storage.get('token')).toBe(token);
    expect(nav.topScreen()?.route).toBe('pages/tabbars/index');
    expect(ui.hideLoading).toHaveBeenCalled();

    // The next request carries the new token, or no cookie at all.
    await webRestMemberAccountbalance();
    // The log holds every request, so entry 1 is the balance call after the login. An empty token
    // must leave the header out instead of sending "token=".
    expect(posts[1].headers.Cookie).toBe(token ? 'token=' + token : undefined);
  });

  it('remembers the login, keeping the password out of local storage', async () => {
    const { w } = mountLogin();
    await type(w, 'ann', 's3cr3t-pw', LINE.check_code);
    await tapAndWait(w);
    expect(storage.get('aaa')).toBe('ann');
    expect(storage.get('ccc')).toBe(LINE.check_code);
    expect(await credentials.get('bbb')).toBe('s3cr3t-pw');
    // The values are read from the raw backend, so a password written under any of these keys
    // would show up in the joined text.
    const everything = ['aaa', 'bbb', 'ccc', 'token', 'line_url', 'max_ball', 'password'].map((k) => local.getItem(k) ?? '').join('|');
    expect(everything).not.toContain('s3cr3t-pw');
    expect(local.getItem('token')).toBeNull();
  });
});

describe('a failed login', () => {
  // Only `success: true` is an acceptance: "yes" goes the way of a refusal and shows its message
  // whole, marker included. An accepted message of 42 makes the token reading throw an object
  // without a `message`, hence the general text. For an unreachable platform, the browser's own
  // "Failed to fetch" must not appear.
  it.each([
    ['refused with a reason', json({ success: false, message: '密码错误' }), '密码错误'],
    ['refused without a reason', json({ success: false }), '服务器连接超时'],
    ['refused with an empty reason', json({ success: false, message: '' }), '服务器连接超时'],
    ['neither accepted nor refused', json({ success: 'yes', message: 'x_OLID_=t' }), 'x_OLID_=t'],
    ['answered with a body that is not JSON', async () => ({ status: 502, body: 'Bad Gateway' }), '服务器连接超时'],
    ['accepted with a message that is not text', json({ success: true, message: 42 }), '登录错误'],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), '登录错误'],
  ])('%s shows the dialog "错误"', async (_, reply, content) => {
    answer = reply;
    const { w, vm } = mountLogin();
    await type(w, '', '', LINE.check_code);
    await tapAndWait(w);
    // Empty account and password are still posted; the platform is left to refuse them.
    expect(posts[0].body).toBe('account=&password=');
    expect(ui.showModal).toHaveBeenCalledWith(errorDialog(content));
    expect(vm().loading).toBe(false);
    expect(nav.topScreen()?.route).toBe('pages/login/login');
    // The chosen line stands in the settings but nothing was stored.
    expect(getApp().globalData.line_url).toBe(LINE.line);
    expect(storage.get('line_url')).toBe('');
    expect(storage.get('token')).toBe('');
    expect(storage.get('aaa')).toBe('');
  });

  it('a platform that never answers shows "登录错误" after 60 s, and the next tap tries again', async () => {
    answer = () => new Promise(() => {});
    const { w, vm } = mountLogin();
    await type(w, 'ann', 'pw', LINE.check_code);
    await tapAndWait(w);
    // The post left at the end of the previous wait, so these 59 s and the next one make up the 60
    // s counted from the post, not from the tap.
    await vi.advanceTimersByTimeAsync(59000);
    expect(ui.showModal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith(errorDialog('登录错误'));
    expect(vm().loading).toBe(false);
    answer = json({ success: true, message: '_OLID_=t' });
    // The second post shows that the timeout released the button, although the first promise is
    // still pending.
    await tapAndWait(w);
    expect(posts).toHaveLength(2);
  });
});

describe('the login button', () => {
  // The taps fall at 0 and 400 ms. At 999 ms nothing has been posted, and at 1000 ms one post goes
  // out, so the second tap does not restart the delay; otherwise the post would come at 1400 ms.
  it('turns taps within one second into one post, a second after the first tap', async () => {
    answer = () => new Promise(() => {});
    const { w, vm } = mountLogin();
    await type(w, 'ann', 'pw', LINE.check_code);
    await tapLogin(w);
    await vi.advanceTimersByTimeAsync(400);
    await tapLogin(w);
    await vi.advanceTimersByTimeAsync(599);
    expect(posts).toHaveLength(0);
    expect(ui.showLoading).toHaveBeenCalledTimes(2);
    // a blocking overlay whose box stands out on the dark login screen
    expect(ui.showLoading).toHaveBeenLastCalledWith('', { onDark: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(posts).toHaveLength(1);
    expect(vm().loading).toBe(true);
    // While a post is under way a tap does nothing at all: no new overlay and no later post.
    await tapLogin(w);
    await vi.advanceTimersByTimeAsync(2000);
    expect(posts).toHaveLength(1);
    expect(ui.showLoading).toHaveBeenCalledTimes(2);
  });

  // The taps fall at 0 and 500 ms. The first check stops on the empty code without setting
  // `loading`, so nothing holds back the second one, and by 1500 ms both have shown their toast.
  it('after a stop at the code check, a pending check runs the login again', async () => {
    const { w } = mountLogin();
    await type(w, 'ann', 'pw', '');
    await tapLogin(w);
    await vi.advanceTimersByTimeAsync(500);
    await tapLogin(w);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.showToast).toHaveBeenCalledTimes(2);
  });
});

describe('showing the screen', () => {
  it('forgets the last token and line when it is created', () => {
    storage.set('token', 'old');
    storage.set('line_url', 'https://x');
    mountLogin();
    expect(storage.get('token')).toBe('');
    expect(storage.get('line_url')).toBe('');
  });

  // An empty stored value must not wipe out what the user has typed; the last two cases expect the
  // typed texts to stay.
  it.each([
    ['remembered values', { aaa: 'ann', ccc: '3817' }, 'pw1', ['ann', 'pw1', '3817']],
    ['cleared values', { aaa: '', ccc: '' }, '', ['typed', 'typed-pw', 'typed-code']],
    ['nothing remembered', {}, '', ['typed', 'typed-pw', 'typed-code']],
  ])('prefills from %s only when not empty', async (_, stored, pw, want) => {
    const { w, active } = mountLogin();
    await flushPromises();
    await type(w, 'typed', 'typed-pw', 'typed-code');
    active.value = false;
    // Vue batches changes within a tick, so without this wait the flag would go from true to false
    // and back unnoticed, and the screen would not see itself return to the front.
    await nextTick();
    for (const [k, v] of Object.entries(stored)) storage.set(k, v);
    if (pw) secrets.set('bbb', pw);
    active.value = true;
    await nextTick();
    // The password comes from an asynchronous store, so it arrives later than the values held in
    // storage.
    await flushPromises();
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(want);
  });
});

describe('the notice', () => {
  it('lists each platform with three codes, then our service, then the group', async () => {
    const text = noticeText(settings.notice, platformLines);
    const lines = text.split('\n');
    // Turns positions in the catalogue into the quoted, joined codes of one notice line.
    const codes = (at: number[]) => at.map((i) => `「${platformLines[i].check_code}」`).join('、');
    expect(lines.slice(0, 5)).toEqual([
      `★★★ ${settings.notice.codesHeading} ★★★`,
      `${settings.notice.merchants[0]}：${codes([9, 10, 11])}`,
      `${settings.notice.merchants[1]}：${codes([3, 4, 5])}`,
      `${settings.notice.merchants[2]}：${codes([6, 7, 8])}`,
      `${settings.notice.merchants[3]}：${codes([0, 1, 2])}`,
    ]);
    expect(lines[6]).toBe(`★★★ ${settings.notice.product.name} ★★★`);
    expect(lines[7]).toContain(settings.notice.product.url);
    expect(lines[lines.length - 1]).toBe(settings.notice.closing);

    const { w } = mountLogin();
    await w.find('.codes').trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '系统公告', content: text, cancelText: '取消', confirmText: '立即注册' });
    // The link opens because the mocked dialog resolves as confirmed.
    expect(browser.openURL).toHaveBeenCalledWith(settings.notice.chatGroupUrl);
  });
});
