// Big at each chosen ball after two small draws there.
import { positionForm } from '../twoSided';

export const pk5X3 = positionForm('pk5_x3', 2);
