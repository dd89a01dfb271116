import { describe, it, expect, vi, afterEach } from 'vitest';
import { holdTaps, TAP_HOLD_MS } from './taps';

afterEach(() => vi.useRealTimers());

describe('taps after a departure', () => {
  it('are swallowed for a moment, then reach their handlers again; a new hold extends it', async () => {
    vi.useFakeTimers();
    const button = document.createElement('button');
    document.body.append(button);
    let taps = 0;
    button.addEventListener('click', () => taps++);
    holdTaps();
    button.click();
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS - 100);
    holdTaps();
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MS - 1);
    button.click();
    expect(taps).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    button.click();
    expect(taps).toBe(1);
    button.remove();
  });
});
