// PK5 big after two smalls, read from the "DX" record of the draw maps as on PK10.
import { PK5 } from '../read';
import { afterTwoSmall } from '../pk10TwoSided/bigSmall';

export const pk5X3 = afterTwoSmall(PK5.positions);
