// A host keeps the start spots of its floating buttons free of its controls: a control under a
// button could not be tapped (the tap opens the menu). The spots are fixed in layout pixels
// while the screens are laid out in 750ths of the screen width, so the host measures: the first
// of its items with a control that meets a spot moves down to just below the spot, and the
// items after it move with it. "At start" means with the page scrolled to its top.
import { nextTick, onMounted, onUnmounted, type Ref } from 'vue';
import { onScreenShow } from '../app/screen';
import { FB2_START_TOP, FB_START_TOP, FLOAT_BUTTON_RPX } from '../components/floatButton/startSpots';

export type FloatSpot = 'fb' | 'fb2';

/** What counts as a control: what a tap acts on. */
export const CONTROL_SELECTOR =
  'button, input, select, textarea, a[href], label, [role="button"], [role="checkbox"], [role="switch"], .ten-number-list .cell, .van-stepper, .van-switch';

/** Room left between a spot and the control moved below it, in 750ths of the screen width. */
const GAP_RPX = 12;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const meets = (a: Box, b: Box) => a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

function controlsOf(el: HTMLElement): Element[] {
  return [...(el.matches(CONTROL_SELECTOR) ? [el] : []), ...el.querySelectorAll(CONTROL_SELECTOR)];
}

/**
 * Keeps the spots clear among `items()`, in their order on the screen; laid out again when
 * `root` changes size, when the screen comes to the front, and whenever the host calls the
 * returned function (after a change that resizes nothing).
 */
export function useKeepClear(root: Ref<HTMLElement | null>, items: () => HTMLElement[], spots: readonly FloatSpot[]): () => void {
  const moved = new Set<HTMLElement>();

  function layout() {
    for (const el of moved) el.style.marginTop = '';
    moved.clear();
    const w = globalThis.window;
    const list = items().filter((el) => el.getClientRects().length > 0);
    if (!w || !list.length) return;
    const area = list[0].closest<HTMLElement>('.screen-body');
    const areaBox = area?.getBoundingClientRect();
    const scrolled = area?.scrollTop ?? 0;
    const unit = Math.min(w.innerWidth, 750) / 750;
    const size = FLOAT_BUTTON_RPX * unit;
    const gap = GAP_RPX * unit;
    const at = (left: number, top: number): Box => ({ left, top, right: left + size, bottom: top + size });
    const boxes = spots
      .map((s) => (s === 'fb' ? at(areaBox?.left ?? 0, (areaBox?.top ?? 0) + FB_START_TOP) : at(0, FB2_START_TOP)))
      .sort((a, b) => a.top - b.top);
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top + scrolled, bottom: r.bottom + scrolled };
    };
    for (const spot of boxes) {
      const hit = list.find((el) => controlsOf(el).some((c) => c.getClientRects().length > 0 && meets(boxOf(c), spot)));
      if (!hit) continue;
      // Margins may collapse with their neighbours': move, measure, and move the rest.
      for (let i = 0; i < 3; i++) {
        const short = spot.bottom + gap - boxOf(hit).top;
        if (short <= 0.5) break;
        hit.style.marginTop = `${(parseFloat(w.getComputedStyle(hit).marginTop) || 0) + short}px`;
        moved.add(hit);
      }
    }
  }

  let observer: ResizeObserver | null = null;
  const again = () => void nextTick(layout);
  onMounted(() => {
    again();
    globalThis.window?.addEventListener('resize', again);
    if (typeof ResizeObserver === 'function' && root.value) {
      observer = new ResizeObserver(() => layout());
      observer.observe(root.value);
    }
  });
  onUnmounted(() => {
    globalThis.window?.removeEventListener('resize', again);
    observer?.disconnect();
  });
  onScreenShow(again);
  return again;
}
