// Odd or even at even chance on each chosen rank.
import { positionForm } from '../twoSided';

export const pk10Ds10 = positionForm('pk10_ds_10');
