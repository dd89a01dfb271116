// Where the floating buttons start: the floating menu 350 px below the top of its host's page
// area, the arena launcher 200 px below the top of the screen, both at the left edge, each a
// square 98/750 of the screen width.
export const FB_START_TOP = 350;
export const FB2_START_TOP = 200;
export const FLOAT_BUTTON_RPX = 98;
