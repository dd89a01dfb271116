// Big or small at even chance on each chosen rank.
import { positionForm } from '../twoSided';

export const pk10DxRandom = positionForm('pk10_dx_random');
