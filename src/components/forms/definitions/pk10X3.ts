// Big at each chosen rank after two smalls there.
import { positionForm } from '../twoSided';

export const pk10X3 = positionForm('pk10_x3');
