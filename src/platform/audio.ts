// The app's background audio player. A browser that blocks autoplay gets the track started
// at the user's first touch instead.
export interface AudioPlayer {
  src: string;
  loop: boolean;
  autoplay: boolean;
  play(): void;
  stop(): void;
  /**
   * True from play() until stop(), even while the browser blocks the sound and a touch is awaited.
   */
  readonly playing: boolean;
}

export function createAudioPlayer(): AudioPlayer {
  let el: HTMLAudioElement | null = null;
  let wanted = false;
  let waitingForTouch = false;
  const state = { src: '', loop: false, autoplay: false };

  // The audio element is made on first use and then reused; without an Audio constructor the
  // result is null and playing does nothing.
  const element = (): HTMLAudioElement | null => {
    if (typeof Audio === 'undefined') return null;
    if (!el) {
      el = new Audio();
      el.preload = 'none';
    }
    el.loop = state.loop;
    // The attribute holds the text as assigned, while el.src returns a resolved absolute URL.
    // Comparing with the latter would make a relative address look new each time and reload the
    // track.
    if (state.src && el.getAttribute('src') !== state.src) el.src = state.src;
    return el;
  };

  const onFirstTouch = () => {
    waitingForTouch = false;
    removeTouchListeners();
    if (wanted) tryPlay();
  };
  const removeTouchListeners = () => {
    // The capture flag has to match the one used when adding, or the listener would stay.
    globalThis.document?.removeEventListener('touchstart', onFirstTouch, true);
    globalThis.document?.removeEventListener('pointerdown', onFirstTouch, true);
  };
  const waitForTouch = () => {
    if (waitingForTouch || !globalThis.document) return;
    waitingForTouch = true;
    globalThis.document.addEventListener('touchstart', onFirstTouch, true);
    globalThis.document.addEventListener('pointerdown', onFirstTouch, true);
  };

  const tryPlay = () => {
    const a = element();
    if (!a) return;
    try {
      const p = a.play() as Promise<void> | undefined;
      // Pausing rejects a pending play(), so without the check on wanted a stop() would arm the
      // touch listeners again.
      if (p && typeof p.catch === 'function') p.catch(() => wanted && waitForTouch());
    } catch {
      waitForTouch();
    }
  };

  return {
    get src() {
      return state.src;
    },
    set src(v: string) {
      // Takes effect at the next play(), when element() copies it over.
      state.src = v;
    },
    get loop() {
      return state.loop;
    },
    set loop(v: boolean) {
      state.loop = v;
    },
    get autoplay() {
      return state.autoplay;
    },
    set autoplay(v: boolean) {
      state.autoplay = v;
    },
    get playing() {
      return wanted;
    },
    play() {
      wanted = true;
      tryPlay();
    },
    stop() {
      wanted = false;
      removeTouchListeners();
      waitingForTouch = false;
      if (el) {
        el.pause();
        try {
          el.currentTime = 0;
        } catch {
          /* not yet loaded */
        }
      }
    },
  };
}
