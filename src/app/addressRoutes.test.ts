/*
 * Drives the address rules through the real navigation module and route registry. A test starts
 * signed out on the login screen, passes a hash through `addressRoute` to `open`, and reads which
 * screens lie pushed on the stack. A waiting address is released by a relaunch onto a tab, not by
 * the token itself, so the tests set `token` first and relaunch second.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import * as nav from '../platform/nav';
import { routes } from './routes';
import { createAddressRoutes } from './addressRoutes';

describe('routes typed in the address', () => {
  let token = '';
  // Both parts are needed: a token while the login screen is in front does not yet count as signed
  // in.
  const signedIn = () => nav.navState.currentTab !== null && token !== '';
  const pushed = () => nav.navState.pushed.map((s) => s.route);
  let address: ReturnType<typeof createAddressRoutes>;
  beforeEach(() => {
    token = '';
    nav.resetNav();
    nav.setRegistry(routes);
    // A new object for each test, so an address left waiting by one test cannot open in the next.
    address = createAddressRoutes(signedIn);
    nav.onRelaunched(address.relaunched);
    nav.reLaunch('/pages/login/login');
  });

  it.each([
    ['#/pages/mzsm/mzsm', 'pages/mzsm/mzsm'],
    ['#/pages/plateForm/plateForm', 'pages/plateForm/plateForm'],
    ['#/pages/db/db?x=1', 'pages/db/db'],
  ])('%s opens over the login screen at once', (hash, route) => {
    address.open(nav.addressRoute(hash));
    expect(pushed()).toEqual([route]);
    // Going back must uncover the login screen, which shows that the route was pushed on top and
    // did not replace it.
    nav.navigateBack();
    expect(nav.topScreen()?.route).toBe('pages/login/login');
  });

  it('the chat room waits for the sign-in, then opens once over the home tab', () => {
    address.open(nav.addressRoute('#/pages/test/test'));
    expect(pushed()).toEqual([]);
    nav.reLaunch('/pages/login/login'); // not a sign-in
    expect(pushed()).toEqual([]);
    token = 'tok';
    nav.reLaunch('/pages/tabbars/index');
    expect(pushed()).toEqual(['pages/test/test']);
    // The waiting address is cleared before it is opened, so a second relaunch finds nothing to
    // push.
    nav.reLaunch('/pages/tabbars/index');
    expect(pushed()).toEqual([]);
  });

  it.each([
    'pages/test/test',
    'pages/description/description',
    'pages/leitai/leitai',
    'pages/game/pk10/pk10',
    'pages/game/pk5/pk5',
    'pages/webview/webview',
    'pages/solution/add',
  ])('signed out, a changed address %s over open screens waits on the login screen, as at a fresh load', (route) => {
    // These two screens need no sign-in, so they really are open and the next address has
    // something to close.
    address.open(nav.addressRoute('#/pages/mzsm/mzsm'));
    address.open(nav.addressRoute('#/pages/db/db'));
    // The hash is set by hand as well as passed to `open`, because the last check is that it gets
    // rewritten to the login screen.
    location.hash = `#/${route}`;
    address.open(nav.addressRoute(location.hash));
    expect(pushed()).toEqual([]);
    expect(nav.topScreen()?.route).toBe('pages/login/login');
    expect(location.hash).toBe('#/pages/login/login');
    token = 'tok';
    nav.reLaunch('/pages/tabbars/index');
    expect(pushed()).toEqual([route]);
  });

  it('an address that opens nothing is rewritten to the screen in front', () => {
    address.open(nav.addressRoute('#/pages/mzsm/mzsm'));
    location.hash = '#/pages/nowhere';
    address.open(nav.addressRoute(location.hash));
    expect(pushed()).toEqual(['pages/mzsm/mzsm']);
    expect(location.hash).toBe('#/pages/mzsm/mzsm');
  });

  it('signed in, a typed route opens at once', () => {
    token = 'tok';
    nav.reLaunch('/pages/tabbars/open');
    address.open(nav.addressRoute('#/pages/test/test'));
    expect(pushed()).toEqual(['pages/test/test']);
  });

  // The token is set so that a refusal cannot be mistaken for waiting, and the relaunch would
  // release anything that had been kept.
  it.each(['#/pages/nowhere', '#/pages/tabbars/open', '#/pages/login/login', '#pages/mzsm/mzsm', '', '#/pages/mzsm/mzsm#x'])('%j opens nothing', (hash) => {
    token = 'tok';
    address.open(nav.addressRoute(hash));
    nav.reLaunch('/pages/tabbars/index');
    expect(pushed()).toEqual([]);
    expect(nav.stackDepth()).toBe(1);
  });
});
