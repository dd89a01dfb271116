// The one app object: global settings, the background track and its switch, the launch step.
import { reactive } from 'vue';
import * as storage from '../platform/storage';
import { createAudioPlayer, type AudioPlayer } from '../platform/audio';
import { getSystemInfo, heightIn375, type SystemInfo } from '../platform/device';

export interface GlobalData {
  line_url: string;
  max_ball: number;
  /**
   * Launch copies the stored value without converting it, so a limit saved as text stays text;
   * convert it before doing arithmetic.
   */
  max_win: number | string;
  max_lose: number | string;
  /**
   * Null until onLaunch has run, as height is 0 until then.
   */
  systemInfo: SystemInfo | null;
  height: number;
}

const MUSIC_SRC = './static/video.mp3';
/** Said once at launch when the browser blocks storage: nothing the app writes outlives the page. */
export const STORAGE_NOT_KEPT = '浏览器禁止了本地存储：方案、设置和投注来源都不会保存，刷新或关闭页面后即丢失；挂机方案不会投注。';

/**
 * Builds a new object on each call, so two apps never share settings.
 */
function freshGlobalData(): GlobalData {
  return { line_url: '', max_ball: 1, max_win: 10000, max_lose: 10000, systemInfo: null, height: 0 };
}

export interface App {
  globalData: GlobalData;
  audio: AudioPlayer;
  playBackgroundMusic(): void;
  closeMusic(): void;
  onLaunch(): void;
}

export interface AppDeps {
  audio?: AudioPlayer;
  systemInfo?: () => SystemInfo;
  /** Tells the user something at once, in a dialog. */
  notify?: (text: string) => void;
}

/**
 * The dialog code is loaded only when needed and is not awaited, so launch carries on before the
 * dialog appears.
 */
function dialog(text: string): void {
  void import('../platform/ui').then((ui) => ui.showModal({ title: '温馨提示', content: text, showCancel: false }));
}

export function createApp(deps: AppDeps = {}): App {
  const audio = deps.audio ?? createAudioPlayer();
  const notify = deps.notify ?? dialog;
  const readInfo = deps.systemInfo ?? getSystemInfo;
  const app: App = {
    globalData: reactive(freshGlobalData()) as GlobalData,
    audio,
    playBackgroundMusic() {
      audio.play();
      storage.set('music', 'open');
    },
    closeMusic() {
      audio.stop();
      storage.set('music', 'close');
    },
    // Calling this again reads storage again, but a setting whose stored value is now empty keeps
    // what it had.
    onLaunch() {
      audio.autoplay = false;
      audio.loop = true;
      audio.src = MUSIC_SRC;
      const music = storage.get('music');
      // A missing or empty switch counts as on; any value other than "open" counts as off. Both
      // branches write the switch back, so storage holds "open" or "close" afterwards.
      if (music === '' || music === null || music === undefined || music === 'open') app.playBackgroundMusic();
      else app.closeMusic();
      // The cast allows writing by key name, which also means no type check on what storage
      // returns.
      const g = app.globalData as unknown as Record<string, unknown>;
      for (const key of ['line_url', 'max_ball', 'max_win', 'max_lose']) {
        const v = storage.get(key);
        // Empty and 0 mean "not set": a stored max_ball of 0 leaves the start value 1.
        if (v !== '' && v !== 0 && v !== null && v !== undefined) g[key] = v;
      }
      if (!storage.persists()) notify(STORAGE_NOT_KEPT);
      const info = readInfo();
      app.globalData.systemInfo = info;
      app.globalData.height = heightIn375(info);
    },
  };
  return app;
}

let current: App | null = null;

/** The app object, reachable from every screen and component. */
export function getApp(): App {
  // Created on first use with the real player and device; an app given to setApp beforehand is
  // used instead, and setApp(null) makes the next call build a new one.
  if (!current) current = createApp();
  return current;
}

export function setApp(app: App | null): void {
  current = app;
}
