// Kills the numbers just below and above the number the last draw put at the kill rank
// (and that number itself with `killSelf`); every other number is bet on each bet rank.
import { rangeKillForm } from '../pk10Kills';

// the kill rank's cells show the ranks' numbers 1 to 10
export const pk10NumberKill1 = rangeKillForm('pk10_number_kill1', 99);
