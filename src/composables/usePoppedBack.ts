// A back action on a pushed screen (the title bar's arrow, or the browser's back) pops it. A
// screen that must do something else on a back action hears of it here, once the pop is done.
import { watch } from 'vue';
import { navState, topScreen, type Screen } from '../platform/nav';

/** The key of the screen shown under the pushed screen `key`; null when it is not pushed. */
function keyBelow(key: number): number | null {
  const i = navState.pushed.findIndex((s) => s.key === key);
  if (i < 0) return null;
  if (i > 0) return navState.pushed[i - 1].key;
  const tab = navState.currentTab === null ? undefined : navState.tabs.find((t) => t.route === navState.currentTab);
  return (tab ?? navState.base)?.key ?? null;
}

/**
 * Calls `fn` once the calling screen has been popped by a back action, with the screen under
 * it in front again. A relaunch, which ends it too, calls nothing. Called in a screen's setup.
 */
export function onPoppedBack(screen: Screen, fn: () => void): void {
  const below = keyBelow(screen.key);
  if (below === null) return;
  const stop = watch(
    () => navState.pushed.some((s) => s.key === screen.key),
    (present) => {
      if (present) return;
      stop();
      // once the change that removed it is whole: a relaunch has put new screens in front
      queueMicrotask(() => {
        if (topScreen()?.key === below) fn();
      });
    },
    { flush: 'sync' },
  );
}
