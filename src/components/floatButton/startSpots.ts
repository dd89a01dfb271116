// Where the floating buttons start, at the left edge, each a square 98/750 of the screen width.
// The screens are laid out in 750ths of the width, so the start spots are too: the floating
// menu 700/750 of the width and the arena launcher 400/750 below the top of the host's page
// area (below the status bar and the title bar). A spot then falls on the same place of its
// host's design on every phone and with any notch, and each host leaves that place free of
// controls. Once started, a button is dragged in layout pixels.
export const FB_START_RPX = 700;
export const FB2_START_RPX = 400;
export const FLOAT_BUTTON_RPX = 98;

/** Layout pixels of `n` 750ths of the screen width (the screen unit, never wider than 750 px). */
export function inScreenUnits(n: number, width = globalThis.window?.innerWidth ?? 375): number {
  return (n * Math.min(width, 750)) / 750;
}
