// Kills the numbers the last draw put at the ranks just before and after the kill rank (and
// at the kill rank itself with `killSelf`); every other number is bet on each bet rank.
import { rangeKillForm } from '../pk10Kills';

export const pk10NumberKill2 = rangeKillForm('pk10_number_kill2', 0);
