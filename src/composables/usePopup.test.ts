/*
 * Checks that two pop-ups opened and closed independently hold separate flags, and that the
 * initial argument is honoured.
 */
import { describe, expect, it } from 'vitest';
import { usePopup } from './usePopup';

describe('usePopup', () => {
  it('opens and closes, and popups never share their state', () => {
    const a = usePopup();
    const b = usePopup(true);
    a.open();
    expect([a.show.value, b.show.value]).toEqual([true, true]);
    b.close();
    expect([a.show.value, b.show.value]).toEqual([true, false]);
  });
});
