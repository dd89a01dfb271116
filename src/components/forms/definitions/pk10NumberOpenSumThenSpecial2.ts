// After a draw whose first-two sum is a chosen condition sum: the one chosen number on each chosen rank.
import { sumThenSpecialForm } from '../pk10Sums';

export const pk10NumberOpenSumThenSpecial2 = sumThenSpecialForm('pk10_number_openSumThenSpecial2', 'num');
