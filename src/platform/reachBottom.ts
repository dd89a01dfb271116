// A screen's scroll reaching its end, as a tab screen's reach-bottom handler expects it: the
// handler runs once when the scroll comes within `distance` px of the end, and again only
// after the scroll has left that band (so resting at the end, or a burst of scroll events
// there, asks for one page, not many). Content that does not fill the screen cannot be
// scrolled to its end: a scroll event there (the browser clamping the position after the
// content shrank) is no reach-bottom.
const REACH_BOTTOM_DISTANCE = 50;

export function watchReachBottom(el: HTMLElement, fn: () => void, distance = REACH_BOTTOM_DISTANCE): () => void {
  let armed = true;
  const check = () => {
    const near = el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - distance;
    if (!near) armed = true;
    else if (armed) {
      armed = false;
      fn();
    }
  };
  el.addEventListener('scroll', check, { passive: true });
  return () => el.removeEventListener('scroll', check);
}
