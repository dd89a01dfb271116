// How long a browser test waits for what a user waits for: a screen, a row, a toast, a bet
// answer. Sized for a machine that other jobs load to the full: a wait that ends early costs
// nothing, and one that is too short fails a test of code that works.
export const USER_WAIT_MS = 30000;
/** How often a poll looks again while it waits. */
export const POLL_INTERVAL_MS = 100;
