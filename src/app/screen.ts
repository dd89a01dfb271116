// What a screen knows of itself: its route, its query and whether it is in front.
import { getCurrentInstance, inject, nextTick, onUnmounted, watch as vueWatch, type InjectionKey, type Ref, ref } from 'vue';
import type { Screen } from '../platform/nav';

export interface ScreenContext {
  screen: Screen;
  active: Ref<boolean>;
  /** The handlers of the screen's scroll reaching its end (see onReachBottom). */
  reachBottom?: Set<() => void>;
  /** The screen's scroll area: look for its end without a scroll, and whether it is filled. */
  scroll?: { check(): void; fillsView(): boolean };
}

export const SCREEN_KEY: InjectionKey<ScreenContext> = Symbol('screen');

const detached: ScreenContext = { screen: { key: 0, route: '', query: {}, title: '' }, active: ref(true) };

export function useScreen(): ScreenContext {
  return inject(SCREEN_KEY, detached);
}

/** Runs `fn` each time the calling screen comes to the front (and at once if it is in front). */
export function onScreenShow(fn: () => void): void {
  const ctx = useScreen();
  vueWatch(ctx.active, (v) => v && fn(), { immediate: true });
}

/**
 * The calling screen's scroll area, for a list that grows by pages: `grown` after an append
 * (once the rows are laid out, an end still in view counts as reaching the bottom), and
 * `filled`, whether the content is taller than the area once the rows are laid out.
 */
export function useScreenScroll(): { grown(): Promise<void>; filled(): Promise<boolean> } {
  const { scroll } = useScreen();
  return {
    grown: () => nextTick(() => scroll?.check()),
    filled: async () => {
      await nextTick();
      return scroll?.fillsView() ?? true;
    },
  };
}

/** Runs `fn` each time the calling screen's scroll reaches its end, while the caller lives. */
export function onReachBottom(fn: () => void): void {
  const handlers = useScreen().reachBottom;
  if (!handlers) return;
  const run = () => fn();
  handlers.add(run);
  if (getCurrentInstance()) onUnmounted(() => handlers.delete(run));
}
