/*
 * Mounts the arena launcher with a fake arena host and a fake audio player, then drags and taps
 * it. Results are read from the component's state, the strip's captions, the stored music setting
 * and the calls the fakes recorded. Both fakes are shared by all cases, so their call counts are
 * cleared before each one, along with fresh memory storage and a new app. The music setting is
 * stored before mounting, so the launcher finds it from the start.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import * as storage from '../../platform/storage';
import { createApp, setApp } from '../../app/app';
import { ARENA_HOST } from '../../composables/arenaHost';
import Fb2 from './fb2.vue';

interface Fb2State {
  buttonTop: number;
  buttonLeft: number;
  isOpen: boolean;
  music: string;
}

function touch(type: string, ys: number[], x = 10): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: ys.map((y) => ({ clientX: x, clientY: y })) });
  return e;
}

const audio = { src: '', loop: false, autoplay: false, playing: false, play: vi.fn(), stop: vi.fn() };
/**
 * Stands in for the screen that provides the arena plans; the spies show which plan an item
 * opened.
 */
const host = { leitaishow: { value: false }, openPk: vi.fn(), open777: vi.fn() };

function mountFb2() {
  const w = mount(Fb2, { attachTo: document.body, global: { provide: { [ARENA_HOST as symbol]: host } } });
  const state = () => w.vm as unknown as Fb2State;
  const button = w.find('.fb2-button').element;
  // `xs` and `ys` run in parallel, one pair per touch. The slice drops the starting point, so the
  // move at index i takes its x from i + 1.
  const drag = async (xs: number[], ys: number[]) => {
    button.dispatchEvent(touch('touchstart', [ys[0]], xs[0]));
    ys.slice(1).forEach((y, i) => button.dispatchEvent(touch('touchmove', [y], xs[i + 1])));
    button.dispatchEvent(touch('touchend', []));
    await nextTick();
  };
  const items = () => w.findAll('.fb2-item img.caption').map((i) => i.attributes('alt'));
  return { w, state, drag, items };
}

const setWidth = (width: number) => (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height: 812 });

beforeEach(() => {
  setWidth(375);
  storage.setBackends(storage.createMemoryBackend(), storage.createMemoryBackend());
  // The app gets the fake player, so switching the music calls these spies and plays no sound.
  setApp(createApp({ audio }));
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('the launcher', () => {
  // 400/750 of the width below the top of the screen, on every phone.
  it.each([
    [320, 170.66666666666666],
    [375, 200],
    [414, 220.8],
  ])('starts at 400/750 of a %i px wide screen: %f px', (width, top) => {
    setWidth(width);
    const { state, w } = mountFb2();
    expect(state()).toMatchObject({ buttonTop: top, buttonLeft: 0 });
    expect(parseFloat((w.find('.fb2-button').element as HTMLElement).style.top)).toBeCloseTo(top, 4);
  });

  it('is dragged only up and down, with no bounds: partly or wholly out of the screen', async () => {
    const { state, drag, w } = mountFb2();
    expect(state()).toMatchObject({ buttonTop: 200, buttonLeft: 0 });
    // The finger moves 70 px sideways and 50 px down, but only the second counts: 200 + 50 = 250
    // with the left still 0. The next drags add up from there: 250 − 1000 = −750, and −750 + 5000
    // = 4250.
    await drag([10, 80], [300, 350]);
    expect(state()).toMatchObject({ buttonTop: 250, buttonLeft: 0 });
    expect((w.find('.fb2-button').element as HTMLElement).style.top).toBe('250px');
    await drag([0, 0], [0, -1000]);
    expect(state().buttonTop).toBe(-750);
    await drag([0, 0], [0, 5000]);
    expect(state().buttonTop).toBe(4250);
    expect((w.find('.fb2-button').element as HTMLElement).style.top).toBe('4250px');
  });

  it('two taps open and close the strip; an arena item closes it and opens its plan', async () => {
    storage.set('music', 'open');
    const { w, state, items } = mountFb2();
    await w.find('.fb2-button img').trigger('click');
    expect(items()).toEqual(['擂台计划', '雪球计划', '关闭音乐']);
    await w.find('.fb2-button img').trigger('click');
    expect(state().isOpen).toBe(false);
    await w.find('.fb2-button img').trigger('click');
    await w.find('.fb2-item.snow').trigger('click');
    // The snow item must call open777 once and leave openPk alone.
    expect([state().isOpen, host.open777.mock.calls.length, host.openPk.mock.calls.length]).toEqual([false, 1, 0]);
  });

  it.each([
    ['open', '关闭音乐', 'music-off', 'close', '开启音乐'],
    ['close', '开启音乐', 'music-on', 'open', '关闭音乐'],
  ])('with the music stored as %s the strip offers %s, and its tap switches it', async (stored, offered, cls, after, then) => {
    storage.set('music', stored);
    const { w, state, items } = mountFb2();
    await w.find('.fb2-button img').trigger('click');
    expect(items()[2]).toBe(offered);
    await w.find(`.fb2-item.${cls}`).trigger('click');
    // State and storage must change together, and the strip stays open with its third caption
    // turned round: from "open", the tap stores "close" and the item then offers to switch the
    // music on.
    expect([state().music, storage.get('music'), state().isOpen, items()[2]]).toEqual([after, after, true, then]);
    // Switching off must stop the player once, and switching on must start it once.
    expect((after === 'close' ? audio.stop : audio.play).mock.calls.length).toBe(1);
  });
});
