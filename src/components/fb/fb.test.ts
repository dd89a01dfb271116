/*
 * Mounts the floating menu inside a small host page and drives it with made-up touch and click
 * events. A case then reads the component's own state, the button's inline style or the navigation
 * stack to see what a gesture did. The host records the clicks and moves that bubble up to it,
 * which shows what the button kept to itself. Width, stack and page body are shared, so they are
 * set afresh before each case, and a case that needs another width or stack sets it before
 * mounting.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import * as nav from '../../platform/nav';
import { routes } from '../../app/routes';
import Fb from './fb.vue';

interface FbState {
  buttonTop: number;
  buttonLeft: number;
  startY: number;
  isMoving: boolean;
  isOpen: boolean;
}

/**
 * A plain Event has no touches list, so one is defined on it; an empty `ys` stands for the lifted
 * finger. The event must bubble and be cancelable, or the checks on the host and on
 * defaultPrevented would prove nothing.
 */
function touch(type: string, ys: number[], x = 10): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: ys.map((y) => ({ clientX: x, clientY: y })) });
  return e;
}

/** A host page whose own handlers record what reaches it. */
function mountInHost() {
  const seen: string[] = [];
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'host', onClick: () => seen.push('click'), onTouchmove: () => seen.push('touchmove') }, [h(Fb)]),
  });
  const w = mount(Host, { attachTo: document.body });
  const fb = w.findComponent(Fb);
  const state = () => fb.vm as unknown as FbState;
  const button = fb.find('.fb-button').element;
  // The first value is where the finger lands and the rest are moves. Waiting for nextTick lets
  // Vue write the new position into the style before a case reads it.
  const drag = async (...ys: number[]) => {
    button.dispatchEvent(touch('touchstart', [ys[0]]));
    for (const y of ys.slice(1)) button.dispatchEvent(touch('touchmove', [y]));
    button.dispatchEvent(touch('touchend', []));
    await nextTick();
  };
  return { w, fb, state, button, drag, seen };
}

const setWidth = (width: number) => (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height: 812 });

beforeEach(() => {
  setWidth(375);
  nav.resetNav();
  nav.setRegistry(routes);
  document.body.innerHTML = '';
});

describe('dragging the button', () => {
  // 700/750 of the width: the same place of the host's design on every phone, never wider than a 750 px column.
  it.each([
    [320, 298.6666666666667],
    [375, 350],
    [414, 386.4],
    [1024, 700],
  ])('starts at 700/750 of a %i px wide screen: %f px below the page area', (width, top) => {
    setWidth(width);
    const { state, button } = mountInHost();
    expect(state()).toMatchObject({ buttonTop: top, buttonLeft: 0 });
    // The tolerance allows for endless fractions written as text: 320 × 700 / 750 = 298.66….
    expect(parseFloat((button as HTMLElement).style.top)).toBeCloseTo(top, 4);
  });

  it('starts at 350, 0 (375 px wide) and follows the finger vertically, one pixel for one, without bounds', async () => {
    const { state, drag, button } = mountInHost();
    expect(state()).toMatchObject({ buttonTop: 350, buttonLeft: 0, isOpen: false, isMoving: false });
    // The net travel counts: 370 to 400 is +30, so 350 becomes 380, although the finger went down
    // to 420 on the way.
    await drag(370, 380, 420, 400);
    expect(state().buttonTop).toBe(380);
    expect((button as HTMLElement).style.top).toBe('380px');
    // A drag goes on from where the last one ended: 380 − 510 = −130, and then −130 + 2000 = 1870.
    await drag(10, -500);
    expect(state().buttonTop).toBe(-130);
    await drag(0, 2000);
    expect(state().buttonTop).toBe(1870);
    expect(state()).toMatchObject({ buttonLeft: 0, isMoving: false, isOpen: false });
  });

  it('ignores horizontal movement and moves only while a drag is on', async () => {
    const { state, button } = mountInHost();
    button.dispatchEvent(touch('touchstart', [400], 10));
    // The finger goes 190 px sideways at the same height, so the drag is on but the top stays at
    // 350.
    button.dispatchEvent(touch('touchmove', [400], 200));
    expect(state()).toMatchObject({ buttonTop: 350, startY: 400, isMoving: true });
    button.dispatchEvent(touch('touchcancel', []));
    // The cancel has ended the drag, so this 100 px move changes nothing.
    button.dispatchEvent(touch('touchmove', [500]));
    expect(state()).toMatchObject({ buttonTop: 350, isMoving: false });
  });

  it('keeps the move from the host page: not passed on, default prevented', () => {
    const { button, seen } = mountInHost();
    button.dispatchEvent(touch('touchstart', [400]));
    const move = touch('touchmove', [410]);
    button.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    expect(seen).toEqual([]);
  });

  it('each instance keeps its own position', async () => {
    const a = mountInHost();
    const b = mountInHost();
    await a.drag(350, 300);
    expect(a.state().buttonTop).toBe(300);
    expect(b.state().buttonTop).toBe(350);
  });
});

describe('the menu', () => {
  it('opens and closes on taps that do not reach the host, and stays open on taps elsewhere', async () => {
    const { w, fb, state, seen } = mountInHost();
    await fb.find('.fb-button img').trigger('click');
    expect(state().isOpen).toBe(true);
    expect(fb.findAll('.fb-entry').map((e) => e.text())).toEqual(['挂机设置', '彩票计划', '主页', '定制方案', '返回上页']);
    await w.find('.host').trigger('click');
    expect(state().isOpen).toBe(true);
    await fb.find('.fb-button img').trigger('click');
    expect(state().isOpen).toBe(false);
    expect(fb.find('.fb-menu').exists()).toBe(false);
    // The one click is the tap on the host itself; neither tap on the button's image got through.
    expect(seen).toEqual(['click']);
  });

  // Puts the editor over the solution tab, two screens deep, so that a drop to depth 1 shows.
  const pushedOverSolution = () => (nav.reLaunch('/pages/tabbars/solution'), nav.navigateTo('/pages/solution/add'));
  // The second column only words the test's title. The last is the expected stack depth: the web
  // view is pushed over the home tab and gives 2, while a tab entry leaves 1 even when it starts
  // from two screens.
  it.each<[string, string, () => void, string, number]>([
    ['挂机设置', 'solution tab from the editor', pushedOverSolution, 'pages/tabbars/solution', 1],
    ['挂机设置', 'solution tab it stands on', () => nav.reLaunch('/pages/tabbars/solution'), 'pages/tabbars/solution', 1],
    ['彩票计划', 'web view', () => nav.reLaunch('/pages/tabbars/index'), 'pages/webview/webview', 2],
    ['主页', 'home tab from the editor', pushedOverSolution, 'pages/tabbars/index', 1],
    ['主页', 'home tab it stands on', () => nav.reLaunch('/pages/tabbars/index'), 'pages/tabbars/index', 1],
    ['定制方案', 'user centre from the home tab', () => nav.reLaunch('/pages/tabbars/index'), 'pages/tabbars/userCenter', 1],
    ['定制方案', 'user centre it stands on', () => nav.reLaunch('/pages/tabbars/userCenter'), 'pages/tabbars/userCenter', 1],
    ['返回上页', 'screen below', pushedOverSolution, 'pages/tabbars/solution', 1],
    ['返回上页', 'same tab (nothing below)', () => nav.reLaunch('/pages/tabbars/open'), 'pages/tabbars/open', 1],
  ])('%s closes the menu and shows the %s', async (text, _, setUp, route, depth) => {
    setUp();
    const { fb, state } = mountInHost();
    await fb.find('.fb-button img').trigger('click');
    await fb
      .findAll('.fb-entry')
      .find((e) => e.text() === text)!
      .trigger('click');
    expect(state()).toMatchObject({ isOpen: false, isMoving: false });
    expect(nav.topScreen()?.route).toBe(route);
    expect(nav.stackDepth()).toBe(depth);
  });
});
