// Big after small at each chosen rank.
import { positionForm } from '../twoSided';

export const pk10DxXtd = positionForm('pk10_dx_xtd');
