// After a draw whose first-two sum is a chosen condition sum: each chosen number on the one chosen rank.
import { sumThenSpecialForm } from '../pk10Sums';

export const pk10NumberOpenSumThenSpecial = sumThenSpecialForm('pk10_number_openSumThenSpecial', 'rank');
