/*
 * Checks that a callback tied to a pushed screen runs after a back action pops it, and stays
 * silent when a relaunch or a tab switch ends the screen. Each case performs one navigation from
 * the same start, then compares the relaunches heard, the screen in front and the tabs left.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import * as nav from '../platform/nav';
import { routes } from '../app/routes';
import { onPoppedBack } from './usePoppedBack';

describe('popped back', () => {
  let scope: EffectScope;
  let relaunched: string[];
  beforeEach(() => {
    nav.resetNav();
    nav.setRegistry(routes);
    nav.reLaunch('/pages/tabbars/solution');
    nav.navigateTo('/pages/leitai/leitai');
    relaunched = [];
    // Registered after the set-up's own relaunch, so the list holds just what the case sets off.
    nav.onRelaunched((opened) => relaunched.push(opened.route));
    // as the arena page does: its back action relaunches the home tab
    const page = nav.topScreen()!;
    scope = effectScope();
    scope.run(() => onPoppedBack(page, () => nav.reLaunch('/pages/tabbars/index')));
  });
  afterEach(() => scope.stop());

  const HOME = 'pages/tabbars/index';
  const SOLUTION = 'pages/tabbars/solution';
  const OPEN = 'pages/tabbars/open';
  it.each([
    ['a back action calls it once the screen below is in front', () => nav.navigateBack(), [HOME], HOME, [HOME]],
    ['a relaunch that ends the page starts no second one', () => nav.reLaunch('/pages/login/login'), ['pages/login/login'], 'pages/login/login', []],
    ['a switch to another tab calls nothing', () => nav.switchTab(OPEN), [], OPEN, [SOLUTION, OPEN]],
  ])('%s', async (_, act, relaunches, front, tabs) => {
    act();
    // The callback is deferred with `queueMicrotask`, so the checks have to wait one turn for it.
    await Promise.resolve();
    expect(relaunched).toEqual(relaunches);
    expect(nav.topScreen()?.route).toBe(front);
    expect(nav.navState.tabs.map((t) => t.route)).toEqual(tabs);
  });
});
