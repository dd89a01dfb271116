import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { holdTaps, TAP_HOLD_MS } from './taps';

// Every hold has run out before the next test: a hold left over would swallow its taps.
beforeEach(() => void vi.useFakeTimers());
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(TAP_HOLD_MS);
  vi.useRealTimers();
  document.body.replaceChildren();
});

const tap = (el: Element, x: number, y: number) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));

/** A button that records its taps; the taps at `departing` leave the screen. */
function button(departing: Array<[number, number]>) {
  const el = document.createElement('button');
  document.body.append(el);
  const taps: Array<[number, number]> = [];
  el.addEventListener('click', (ev) => {
    taps.push([ev.clientX, ev.clientY]);
    if (departing.some(([x, y]) => x === ev.clientX && y === ev.clientY)) holdTaps();
  });
  return { el, taps };
}

describe('taps after a departure', () => {
  it('near the departing tap are swallowed for a moment, taps elsewhere go through', async () => {
    const { el, taps } = button([[300, 760]]);
    tap(el, 300, 760);
    await vi.advanceTimersByTimeAsync(100);
    tap(el, 310, 750); // the second tap of a double tap
    tap(el, 60, 290); // a tap elsewhere
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS - 101);
    tap(el, 310, 750);
    await vi.advanceTimersByTimeAsync(1);
    tap(el, 310, 750);
    expect(taps).toEqual([
      [300, 760],
      [60, 290],
      [310, 750],
    ]);
  });

  it("a second departure holds its place for its whole time, past the end of the first one's", async () => {
    const { el, taps } = button([
      [300, 760],
      [60, 290],
    ]);
    tap(el, 300, 760);
    await vi.advanceTimersByTimeAsync(300);
    tap(el, 60, 290); // far from the first: it goes through, and departs too
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS - 1);
    tap(el, 65, 295);
    tap(el, 305, 755); // the first place is free again
    expect(taps).toEqual([
      [300, 760],
      [60, 290],
      [305, 755],
    ]);
  });

  it('a swallowed tap does nothing by default: a checkbox under it stays unchecked', async () => {
    const { el } = button([[300, 760]]);
    const box = document.createElement('input');
    box.type = 'checkbox';
    document.body.append(box);
    tap(el, 300, 760);
    tap(box, 305, 765);
    expect(box.checked).toBe(false);
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS);
    tap(box, 305, 765);
    expect(box.checked).toBe(true);
  });
});
