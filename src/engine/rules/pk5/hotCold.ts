// Hot and cold digits of PK5, counted as the PK10 numbers are.
import { PK5 } from '../read';
import { cold, findLessFrequent2, hot } from '../pk10Numbers/hotCold';

export const pk5Hot = hot(PK5);
export const pk5NotHot = cold(PK5, findLessFrequent2);
