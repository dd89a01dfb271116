// A screen's scroll reaching its end, as a tab screen's reach-bottom handler expects it: the
// handler runs once when the scroll comes within `distance` px of the end, and again only
// after the scroll has left that band or the content has grown (so resting at the end, or a
// burst of scroll events there, asks for one page, not many, while a scroll that lands on the
// new end after an append asks for the next). Content that does not fill the screen cannot be
// scrolled to its end: a scroll event there (the browser clamping the position after the
// content shrank) is no reach-bottom.
const REACH_BOTTOM_DISTANCE = 50;

export interface ReachBottomWatch {
  /** Looks again without a scroll: after an append, an end still in view asks for more. */
  check(): void;
  /** Whether the content is taller than the screen's scroll area. */
  fillsView(): boolean;
  stop(): void;
}

export function watchReachBottom(el: HTMLElement, fn: () => void, distance = REACH_BOTTOM_DISTANCE): ReachBottomWatch {
  let armed = true;
  let firedAt = -1; // the content height at the last reach-bottom
  const check = () => {
    const height = el.scrollHeight;
    const near = height > el.clientHeight && el.scrollTop + el.clientHeight >= height - distance;
    if (!near) armed = true;
    else if (armed || height !== firedAt) {
      armed = false;
      firedAt = height;
      fn();
    }
  };
  el.addEventListener('scroll', check, { passive: true });
  return {
    check,
    fillsView: () => el.scrollHeight > el.clientHeight,
    stop: () => el.removeEventListener('scroll', check),
  };
}
