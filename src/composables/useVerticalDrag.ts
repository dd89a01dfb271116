// A floating button dragged up and down by the finger: the top follows the finger's vertical
// movement one pixel for one, the horizontal part is dropped, and the move is kept from the
// screen under the button (no scrolling). The top has no bounds.
import { ref } from 'vue';

export function useVerticalDrag(initialTop: number) {
  const buttonTop = ref(initialTop);
  const startX = ref(0);
  const startY = ref(0);
  const isMoving = ref(false);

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
    buttonTop.value += t.clientY - startY.value;
    startX.value = t.clientX;
    startY.value = t.clientY;
  }

  function handleTouchEnd() {
    isMoving.value = false;
  }

  return { buttonTop, startX, startY, isMoving, handleTouchStart, handleTouchMove, handleTouchEnd };
}
