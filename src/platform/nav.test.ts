/*
 * Runs the navigation module against its one module-wide state and the test page's own history and
 * location. Tests start from a reset state with the route registry set, relaunch to a known
 * screen, then compare the top screen, the depth and the tab and pushed lists. The second group
 * adds typed addresses, whose browser events are dispatched by hand, and also holds the hash
 * against the screen in front.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import * as nav from './nav';
import { routes } from '../app/routes';
import { createAddressRoutes } from '../app/addressRoutes';

/**
 * history.back() returns before its popstate arrives, so the helper waits 20 ms of real time;
 * under fake timers that are not advanced it would not end.
 */
const systemBack = async () => {
  history.back();
  await new Promise((done) => setTimeout(done, 20));
};

describe('screen stack', () => {
  beforeEach(() => {
    nav.resetNav();
    nav.setRegistry(routes);
  });

  it('relaunch opens the given route alone', () => {
    nav.reLaunch('/pages/login/login');
    expect(nav.topScreen()?.route).toBe('pages/login/login');
    expect(nav.stackDepth()).toBe(1);
    nav.reLaunch('/pages/tabbars/index');
    // The tab stands in tabs and base is empty, so nothing of the login screen relaunched before
    // is left.
    expect(nav.navState.base).toBeNull();
    expect(nav.navState.tabs.map((t) => t.route)).toEqual(['pages/tabbars/index']);
  });

  it('keeps tab screens alive across switches and destroys them at a relaunch', () => {
    nav.reLaunch('/pages/tabbars/index');
    const home = nav.topScreen();
    nav.switchTab('/pages/tabbars/solution');
    nav.switchTab('/pages/tabbars/index');
    // Identity is compared, not the route: a screen rebuilt on the way back would have the same
    // route and still fail here.
    expect(nav.topScreen()).toBe(home);
    expect(nav.navState.tabs).toHaveLength(2);
    nav.reLaunch('/pages/login/login');
    expect(nav.navState.tabs).toHaveLength(0);
  });

  it('pushes and pops other screens; back on a top-level screen does nothing', () => {
    nav.reLaunch('/pages/tabbars/solution');
    expect(nav.navigateBack()).toBe(false);
    nav.navigateTo('/pages/solution/add?solution=%7B%7D&index=0');
    // Query values stay percent-encoded as they stood in the address: %7B%7D is not turned into
    // {}, so the screen that reads them has to decode them.
    expect(nav.topScreen()).toMatchObject({ route: 'pages/solution/add', query: { solution: '%7B%7D', index: '0' }, title: '添加方案' });
    nav.navigateTo('/pages/description/description');
    expect(nav.stackDepth()).toBe(3);
    expect(nav.navigateBack()).toBe(true);
    expect(nav.topScreen()?.route).toBe('pages/solution/add');
    nav.navigateBack();
    expect(nav.topScreen()?.route).toBe('pages/tabbars/solution');
  });

  it.each([
    ['switchTab to a pushed-only route', () => nav.switchTab('/pages/solution/add')],
    ['navigateTo a tab', () => nav.navigateTo('/pages/tabbars/open')],
    ['an unknown route', () => nav.navigateTo('/pages/nowhere')],
  ])('refuses %s', (_, act) => {
    // The table holds functions, so each call runs only after this relaunch; a refusal returns
    // false and leaves the one tab in place.
    nav.reLaunch('/pages/tabbars/index');
    expect(act()).toBe(false);
    expect(nav.stackDepth()).toBe(1);
  });

  it('switching tabs drops pushed screens', () => {
    nav.reLaunch('/pages/tabbars/solution');
    nav.navigateTo('/pages/solution/add');
    nav.switchTab('/pages/tabbars/open');
    expect(nav.navState.pushed).toHaveLength(0);
  });

  it('runs relaunch hooks before replacing the stack', () => {
    nav.reLaunch('/pages/tabbars/index');
    // Login leaves tabs empty, so a length of 1 inside the hook shows that the old stack still
    // stood when it ran. The call count below catches a hook that did not run.
    const hook = vi.fn(() => expect(nav.navState.tabs.length).toBe(1));
    nav.onRelaunch(hook);
    nav.reLaunch('/pages/login/login');
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('the browser back action pops a pushed screen and keeps a top-level one', async () => {
    nav.installBackHandler();
    nav.reLaunch('/pages/tabbars/solution');
    nav.navigateTo('/pages/solution/add');
    await systemBack();
    expect(nav.topScreen()?.route).toBe('pages/tabbars/solution');
    await systemBack();
    expect(nav.topScreen()?.route).toBe('pages/tabbars/solution');
  });

  it('a rendered tab keeps its component state while another tab is in front', async () => {
    // A host that renders alive tabs the way the app does: one component per alive screen.
    const counter = defineComponent({
      setup: () => {
        const n = ref(0);
        return () => h('button', { onClick: () => n.value++ }, String(n.value));
      },
    });
    // The key ties a counter to its screen: the same key keeps the count while display hides the
    // section, and a new key mounts a fresh counter.
    const host = defineComponent({
      setup: () => () =>
        h(
          'div',
          nav.navState.tabs.map((t) =>
            h('section', { key: t.key, 'data-route': t.route, style: { display: nav.navState.currentTab === t.route ? '' : 'none' } }, [h(counter)]),
          ),
        ),
    });
    nav.reLaunch('/pages/tabbars/index');
    const w = mount(host);
    await w.find('[data-route="pages/tabbars/index"] button').trigger('click');
    nav.switchTab('/pages/tabbars/open');
    await nextTick();
    nav.switchTab('/pages/tabbars/index');
    await nextTick();
    expect(w.find('[data-route="pages/tabbars/index"] button').text()).toBe('1');
    // The route is the same but the screen is new: a count of 0 shows that the relaunch did not
    // keep the old key.
    nav.reLaunch('/pages/tabbars/index');
    await nextTick();
    expect(w.find('[data-route="pages/tabbars/index"] button').text()).toBe('0');
  });
});

describe('the browser back after an address typed', () => {
  const routesOf = () => [nav.navState.base, ...nav.navState.pushed].map((s) => s?.route.split('/').pop());
  /** As a browser does it: an entry without state, a popstate, then a hashchange. */
  const type = (route: string) => {
    // Read first, since pushState changes location.href. pushState fires no event of its own, so
    // both events are dispatched below.
    const oldURL = location.href;
    history.pushState(null, '', `#/pages/${route}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new HashChangeEvent('hashchange', { oldURL, newURL: location.href }));
  };
  beforeAll(() => {
    nav.setRegistry(routes);
    nav.installBackHandler();
    nav.onAddressChange(createAddressRoutes(() => false).open);
  });
  beforeEach(() => {
    nav.resetNav();
    nav.setRegistry(routes);
    nav.reLaunch('/pages/login/login');
  });

  it.each([
    [
      'a title-bar back, then another address: the system back pops it',
      [() => type('mzsm/mzsm'), () => nav.navigateBack(), () => type('plateForm/plateForm')],
      ['login'],
    ],
    ['two addresses: the system back pops the second and opens nothing', [() => type('mzsm/mzsm'), () => type('plateForm/plateForm')], ['login', 'mzsm']],
  ])('%s', async (_, steps, afterBack) => {
    // In the first case the title-bar back has already popped mzsm, so the system back removes
    // plateForm and leaves login; in the second it removes plateForm and leaves mzsm.
    for (const step of steps) step();
    await systemBack();
    expect(routesOf()).toEqual(afterBack);
    // The stack alone could be right while the address still names the popped screen.
    expect(location.hash).toBe(`#/${nav.topScreen()?.route}`);
  });

  it('the address a back wrote, entered again, is no back: the screen in front stays', async () => {
    nav.reLaunch('/pages/tabbars/solution');
    nav.navigateTo('/pages/solution/add');
    nav.navigateTo('/pages/description/description');
    await systemBack();
    expect(nav.topScreen()?.route).toBe('pages/solution/add');
    // The address bar and Enter on the same address: the entry is replaced by one without
    // state and a popstate follows; the hash is unchanged, so no hashchange comes.
    history.replaceState(null, '', location.hash);
    // Taken for a back, this popstate would pop the add screen and leave pushed empty.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(nav.navState.pushed.map((s) => s.route)).toEqual(['pages/solution/add']);
    expect(location.hash).toBe('#/pages/solution/add');
  });
});
