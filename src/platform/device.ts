// Device metrics as the screens read them.
export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
}

/**
 * Script can't read env() directly, so a hidden probe takes the inset as padding and its computed
 * pixel value is parsed. The probe is removed before returning. Without a document, a body or
 * getComputedStyle the inset is 0, as it is when the value doesn't parse.
 */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return v;
}

export function getSystemInfo(): SystemInfo {
  const w = globalThis.window?.innerWidth ?? 375;
  const h = globalThis.window?.innerHeight ?? 812;
  const top = safeAreaInset('top');
  const bottom = safeAreaInset('bottom');
  // In safeArea, bottom and right are edges measured from the top left, not insets: h 812 with
  // insets 47 and 34 gives bottom 778 and height 731.
  return {
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    statusBarHeight: top,
    safeArea: { top, bottom: h - bottom, left: 0, right: w, width: w, height: h - top - bottom },
  };
}

/** Screen height in units of 1/375 of the screen width. */
export function heightIn375(info: Pick<SystemInfo, 'screenWidth' | 'screenHeight'>): number {
  // 750 by 1000 gives 500.
  return info.screenHeight / (info.screenWidth / 375);
}

/** Converts a size given in 750ths of the screen width to CSS pixels. */
export function rpx(n: number, screenWidth = globalThis.window?.innerWidth ?? 375): number {
  // rpx(100, 375) is 50.
  return (n * screenWidth) / 750;
}

/** Calls `changed` whenever the screen's size changes (a rotation, a resized window); returns its end. */
export function onScreenResize(changed: () => void): () => void {
  const w = globalThis.window;
  w?.addEventListener('resize', changed);
  return () => w?.removeEventListener('resize', changed);
}
