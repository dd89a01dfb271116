/*
 * Checks the sign-up screen from tap to outcome, with `fetch` stubbed and the toasts and dialogs
 * recorded, while the navigation stack is the real one. A test first calls `answerWith`, which
 * picks the answer and empties `calls`, then mounts the screen and lets `fill` type the three
 * texts and submit. What happened is read from `calls`, `ui` and the top screen.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import * as nav from '../../platform/nav';
import { routes } from '../../app/routes';
import { SIGNUP_TIMEOUT_MS } from '../../api/signup';
import PlateForm from './plateForm.vue';

/**
 * Vitest lifts `vi.mock` above the imports, so the record its factory uses has to be hoisted too;
 * an ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as Array<{ title?: string; content?: string; showCancel?: boolean }> }));
vi.mock('../../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  // Records the options, then resolves at once as confirmed, so code awaiting the dialog carries
  // on without a tap.
  showModal: async (o: { title?: string; content?: string }) => (ui.modals.push(o), { confirm: true, cancel: false }),
}));

type Call = [string, RequestInit];
let calls: Call[];
function answerWith(outcome: number | 'fail' | 'hang' | 'opaqueredirect') {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push([url, init]);
      if (outcome === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
      // This promise never settles and ignores the abort signal, so only the caller's own timer
      // can end the wait.
      if (outcome === 'hang') return new Promise(() => {});
      // what a redirect answers to a request made with redirect: 'manual'
      if (outcome === 'opaqueredirect') return Promise.resolve({ type: 'opaqueredirect', status: 0, ok: false } as Response);
      return Promise.resolve(new Response(null, { status: outcome }));
    }),
  );
}

async function fill(w: ReturnType<typeof mount>, texts: string[]) {
  const inputs = w.findAll('input');
  for (let i = 0; i < 3; i++) await inputs[i].setValue(texts[i]);
  await w.find('.submit').trigger('click');
  await flushPromises();
}

describe('platform sign-up', () => {
  beforeEach(() => {
    ui.toasts = [];
    ui.modals = [];
    nav.resetNav();
    nav.setRegistry(routes);
    // The login screen lies beneath the form, which gives a successful sign-up a screen to go back
    // to.
    nav.reLaunch('/pages/login/login');
    nav.navigateTo('/pages/plateForm/plateForm');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Blank text counts as missing, and only the first missing field is reported: three empty fields
  // give one toast, for the address.
  it.each([
    [['', '', ''], '请输入平台地址'],
    [['  ', 'a', 'b'], '请输入平台地址'],
    [['a', ' \t', 'b'], '请输入平台负责人昵称'],
    [['a', 'b', ''], '请输入平台负责人联系方式'],
  ])('%j stops at "%s" and sends nothing', async (texts, toast) => {
    answerWith(200);
    const w = mount(PlateForm);
    await fill(w, texts);
    expect(ui.toasts).toEqual([toast]);
    expect(calls).toEqual([]);
  });

  it('sends the three texts as typed, as JSON without credentials, and a 2xx answer goes back after "成功"', async () => {
    answerWith(201);
    const w = mount(PlateForm);
    await fill(w, [' https://p.example ', '老王 ', '138']);
    expect(calls).toHaveLength(1);
    const [url, init] = calls[0];
    expect(url).toBe('/signup');
    // a redirect is never followed: it comes back as an answer of its own, and fails
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', redirect: 'manual', headers: { 'content-type': 'application/json' } });
    // Spaces matter only to the blank check; the body keeps them. Comparing the whole string also
    // fixes the key order.
    expect(init.body).toBe('{"plateAddress":" https://p.example ","plateName":"老王 ","platePhone":"138"}');
    expect(ui.modals).toEqual([{ title: '成功', content: '提交成功,我们会尽快与您联系.', showCancel: false, confirmText: '知道了' }]);
    expect(nav.topScreen()?.route).toBe('pages/login/login');
  });

  // A readable status is named in the reason. The opaque redirect has status 0, so it gets a
  // sentence of its own, and a rejected fetch shows "request:fail" instead of the error's message.
  it.each([
    [500, 'HTTP 500'],
    [404, 'HTTP 404'],
    [302, 'HTTP 302'],
    [307, 'HTTP 307'],
    ['opaqueredirect', '报名服务没有应答，请稍后再试'],
    ['fail', 'request:fail'],
  ] as const)('an answer %s opens "请求失败" with "%s" and keeps the screen and its texts', async (outcome, reason) => {
    answerWith(outcome);
    const w = mount(PlateForm);
    await fill(w, ['a', 'b', 'c']);
    expect(ui.modals).toEqual([{ title: '请求失败', content: reason, showCancel: false, confirmText: '知道了' }]);
    expect(nav.topScreen()?.route).toBe('pages/plateForm/plateForm');
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['a', 'b', 'c']);
  });

  it('gives up after the time-out', async () => {
    // The fake clock must be in place before the submit, or the time-out would be set on the real
    // one.
    vi.useFakeTimers();
    answerWith('hang');
    const w = mount(PlateForm);
    await fill(w, ['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(SIGNUP_TIMEOUT_MS);
    expect(ui.modals).toEqual([{ title: '请求失败', content: 'request:fail timeout', showCancel: false, confirmText: '知道了' }]);
    expect((calls[0][1].signal as AbortSignal).aborted).toBe(true);
  });
});
