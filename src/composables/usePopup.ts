// The open/closed state of a pop-up that a host opens by reference: pickers, choice and amount
// pop-ups. `show` is what the template binds; `open` and `close` are what a host calls.
import { ref, type Ref } from 'vue';

export interface Popup {
  show: Ref<boolean>;
  open(): void;
  close(): void;
}

export function usePopup(initial = false): Popup {
  const show = ref(initial);
  return {
    show,
    open: () => void (show.value = true),
    close: () => void (show.value = false),
  };
}
