// Small after big at each chosen rank.
import { positionForm } from '../twoSided';

export const pk10DxDtx = positionForm('pk10_dx_dtx');
