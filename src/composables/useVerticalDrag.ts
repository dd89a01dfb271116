// A floating button dragged up and down by the finger: the top follows the finger's vertical
// movement one pixel for one, the horizontal part is dropped, and the move is kept from the
// screen under the button (no scrolling). A `bounds` function, when given, keeps the top
// inside the range it returns.
import { ref } from 'vue';

export interface DragBounds {
  min: number;
  max: number;
}

export function useVerticalDrag(initialTop: number, bounds?: () => DragBounds) {
  const buttonTop = ref(initialTop);
  const startX = ref(0);
  const startY = ref(0);
  const isMoving = ref(false);

  const clamp = (top: number) => {
    const b = bounds?.();
    return b ? Math.min(Math.max(top, b.min), Math.max(b.min, b.max)) : top;
  };

  function handleTouchStart(event: TouchEvent) {
    const t = event.touches[0];
    if (!t) return;
    startX.value = t.clientX;
    startY.value = t.clientY;
    isMoving.value = true;
  }

  function handleTouchMove(event: TouchEvent) {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
    if (!isMoving.value) return;
    const t = event.touches[0];
    if (!t) return;
    buttonTop.value = clamp(buttonTop.value + t.clientY - startY.value);
    startX.value = t.clientX;
    startY.value = t.clientY;
  }

  function handleTouchEnd() {
    isMoving.value = false;
  }

  /** Puts the top back inside the bounds (after the visible area changed). */
  function reclamp() {
    buttonTop.value = clamp(buttonTop.value);
  }

  return { buttonTop, startX, startY, isMoving, handleTouchStart, handleTouchMove, handleTouchEnd, reclamp };
}
