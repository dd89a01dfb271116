/*
 * Runs the launch step and the music switch of createApp against in-memory storage, a fake player
 * and fixed screen sizes, then checks both the app object and what storage holds afterwards. The
 * storage backends are shared module state, so they are replaced before each test. A test puts its
 * stored values in place before calling onLaunch, because that is when they are read.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { STORAGE_NOT_KEPT, createApp } from './app';
import * as storage from '../platform/storage';
import type { AudioPlayer } from '../platform/audio';

/**
 * Starts with loop and autoplay opposite to what launch must set, so the checks on them cannot
 * pass by accident.
 */
function fakeAudio() {
  const a = {
    src: '',
    loop: false,
    autoplay: true,
    playing: false,
    plays: 0,
    play() {
      a.playing = true;
      a.plays++;
    },
    stop() {
      a.playing = false;
    },
  };
  return a as unknown as AudioPlayer & { plays: number };
}

/**
 * Returns a reader rather than a value, as createApp expects. The safe area loses only the 20 of
 * the status bar: a height of 812 leaves 792.
 */
const screen = (w: number, h: number) => () => ({
  screenWidth: w,
  screenHeight: h,
  windowWidth: w,
  windowHeight: h,
  statusBarHeight: 20,
  safeArea: { top: 20, bottom: h, left: 0, right: w, width: w, height: h - 20 },
});

describe('launch', () => {
  beforeEach(() => storage.setBackends(storage.createMemoryBackend(), storage.createMemoryBackend()));

  // The undefined row leaves the key unwritten. An unknown word such as "loud" counts as off, and
  // storage is rewritten to "close".
  it.each([
    [undefined, true, 'open'],
    ['', true, 'open'],
    ['open', true, 'open'],
    ['close', false, 'close'],
    ['loud', false, 'close'],
  ])('stored music %j plays=%s and stores %j', (stored, plays, after) => {
    if (stored !== undefined) storage.set('music', stored);
    const audio = fakeAudio();
    const app = createApp({ audio, systemInfo: screen(375, 812) });
    app.onLaunch();
    expect(audio.playing).toBe(plays);
    expect(audio.loop).toBe(true);
    expect(audio.autoplay).toBe(false);
    expect(audio.src).toBe('./static/video.mp3');
    expect(storage.get('music')).toBe(after);
  });

  it('keeps start values on a first start', () => {
    const app = createApp({ audio: fakeAudio(), systemInfo: screen(375, 812) });
    app.onLaunch();
    expect(Object.keys(app.globalData)).toEqual(['line_url', 'max_ball', 'max_win', 'max_lose', 'systemInfo', 'height']);
    expect(app.globalData).toMatchObject({ line_url: '', max_ball: 1, max_win: 10000, max_lose: 10000 });
  });

  it('restores stored settings with their types, and skips 0 and ""', () => {
    storage.set('line_url', 'https://a.example');
    storage.set('max_ball', 100);
    storage.set('max_win', '500');
    // A stored 0 counts as not set, so the limit stays at its start value of 10000.
    storage.set('max_lose', 0);
    const app = createApp({ audio: fakeAudio(), systemInfo: screen(375, 812) });
    app.onLaunch();
    expect(app.globalData.line_url).toBe('https://a.example');
    expect(app.globalData.max_ball).toBe(100);
    expect(app.globalData.max_win).toBe('500');
    expect(app.globalData.max_lose).toBe(10000);
    storage.set('max_win', '');
    // A second app is needed: the first already holds "500", and launch skips an empty value
    // instead of resetting the setting.
    const again = createApp({ audio: fakeAudio(), systemInfo: screen(375, 812) });
    again.onLaunch();
    expect(again.globalData.max_win).toBe(10000);
  });

  it('reads the screen metrics: 360×780 gives height 812.5', () => {
    const app = createApp({ audio: fakeAudio(), systemInfo: screen(360, 780) });
    app.onLaunch();
    // The height is scaled to a width of 375: 780 × 375 / 360 = 812.5.
    expect(app.globalData.height).toBe(812.5);
    expect(app.globalData.systemInfo?.safeArea.top).toBe(20);
  });

  it('music switch operations store their value', () => {
    const audio = fakeAudio();
    const app = createApp({ audio, systemInfo: screen(375, 812) });
    app.closeMusic();
    expect([audio.playing, storage.get('music')]).toEqual([false, 'close']);
    app.playBackgroundMusic();
    expect([audio.playing, storage.get('music')]).toEqual([true, 'open']);
  });

  it.each([
    ['a storage that outlives the page', true, []],
    ['a storage lost with the page', false, [STORAGE_NOT_KEPT]],
  ])('with %s, tells the user once at launch whether anything will be kept', (_n, lasting, told) => {
    storage.setBackends(storage.createMemoryBackend(), storage.createMemoryBackend(), lasting);
    const notes: string[] = [];
    createApp({ audio: fakeAudio(), systemInfo: screen(375, 812), notify: (t) => notes.push(t) }).onLaunch();
    expect(notes).toEqual(told);
  });
});
