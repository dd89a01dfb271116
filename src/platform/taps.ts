// Taps that arrive just after a screen has gone away. A quick second tap on a button that
// leaves its screen (a double tap on "保存") would land on whatever the departure uncovered,
// such as the tab bar of the screen below, and do something the user never aimed at. For a
// moment after such a departure every tap is swallowed before any handler sees it.
import { pageTimers, type Timers } from './timers';

export const TAP_HOLD_MS = 400;

let holding = false;
let installed = false;
let release: unknown = null;

function swallow(ev: Event) {
  if (!holding) return;
  ev.stopImmediatePropagation();
  ev.preventDefault();
}

/** Swallows every tap for `ms` from now. */
export function holdTaps(ms = TAP_HOLD_MS, timers: Timers = pageTimers): void {
  const w = globalThis.window;
  if (!w) return;
  if (!installed) {
    installed = true;
    w.addEventListener('click', swallow, true);
  }
  holding = true;
  if (release !== null) timers.clearTimeout(release);
  release = timers.setTimeout(() => {
    release = null;
    holding = false;
  }, ms);
}
