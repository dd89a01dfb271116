// Big or small on the first-two sum, one character of the user's pattern per try.
import type { BetRule } from '../types';
import { prefix } from '../read';

/** "0" and blanks mean small; any other character, or a place past the end, means big. */
function sideOf(ch: string | undefined): 'X' | 'D' {
  return ch !== undefined && (ch === '0' || /^\s$/u.test(ch)) ? 'X' : 'D';
}

export const pk10DoubleFace: BetRule = {
  depth: () => 0,
  build({ item, state }) {
    const pattern = item.contents;
    const pre = prefix(item);
    if (typeof pattern !== 'string' || pre === null) return [];
    const chars = Array.from(pattern);
    const at = Number.isInteger(state.textIndex) && state.textIndex >= 0 ? state.textIndex : 0;
    const contents = sideOf(chars[at]);
    // The place moves on every try that reaches the rule and wraps after the last character,
    // so the pattern repeats; it lives in the card's state, so a restart continues it.
    const next = at + 1;
    state.textIndex = next > chars.length - 1 ? 0 : next;
    return [{ game: pre, contents }];
  },
};
