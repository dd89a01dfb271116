/*
 * Sends synthetic clicks through the window's capture listener, with fake time deciding when the
 * hold begun by the first tap ends.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { holdTaps, TAP_HOLD_MS } from './taps';

afterEach(() => vi.useRealTimers());

const tap = (el: Element, x: number, y: number) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));

describe('taps after a departure', () => {
  it('near the departing tap are swallowed for a moment, taps elsewhere go through', async () => {
    vi.useFakeTimers();
    const button = document.createElement('button');
    // Clicks reach the window listener only from an element that is in the document.
    document.body.append(button);
    const taps: Array<[number, number]> = [];
    let leave = true;
    button.addEventListener('click', (ev) => {
      taps.push([ev.clientX, ev.clientY]);
      if (leave) holdTaps(); // this tap leaves the screen
      leave = false;
    });
    tap(button, 300, 760);
    await vi.advanceTimersByTimeAsync(100);
    // Offset (10, 10) is about 14 px, inside the 40 px radius, so no handler sees it.
    tap(button, 310, 750); // the second tap of a double tap
    tap(button, 60, 290); // a tap elsewhere
    // 100 + 299 = 399 ms: still held. One more millisecond releases it.
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS - 101);
    tap(button, 300, 760);
    await vi.advanceTimersByTimeAsync(1);
    tap(button, 300, 760);
    expect(taps).toEqual([
      [300, 760],
      [60, 290],
      [300, 760],
    ]);
    button.remove();
  });
});
