// Taps that arrive just after a screen has gone away. A quick second tap on a button that
// leaves its screen (a double tap on "保存") would land on whatever the departure uncovered
// at that place, such as the tab bar of the screen below, and do something the user never
// aimed at. For a moment after such a departure, a tap near the one that caused it is
// swallowed before any handler sees it; taps elsewhere go through.
import { pageTimers, type Timers } from './timers';

export const TAP_HOLD_MS = 400;
/** How far from the departing tap a second tap counts as the same place, in px. */
export const TAP_HOLD_RADIUS = 40;

let last: { x: number; y: number } | null = null;
let held: { x: number; y: number } | null = null;
let release: unknown = null;

function onClick(ev: MouseEvent) {
  if (held && Math.hypot(ev.clientX - held.x, ev.clientY - held.y) <= TAP_HOLD_RADIUS) {
    ev.stopImmediatePropagation();
    ev.preventDefault();
    return;
  }
  last = { x: ev.clientX, y: ev.clientY };
}

globalThis.window?.addEventListener('click', onClick, true);

/** Swallows taps near the last tap for `ms` from now: call it from that tap's handler. */
export function holdTaps(ms = TAP_HOLD_MS, timers: Timers = pageTimers): void {
  if (!last) return;
  held = last;
  if (release !== null) timers.clearTimeout(release);
  release = timers.setTimeout(() => {
    release = null;
    held = null;
  }, ms);
}
