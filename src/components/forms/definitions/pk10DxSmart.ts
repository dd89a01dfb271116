// Big/small on a rank and window the rule picks itself.
import { smartForm } from '../twoSided';

export const pk10DxSmart = smartForm('pk10_dx_smart');
