// Dragon/tiger on a rank and window the rule picks itself.
import { smartForm } from '../twoSided';

export const pk10LhSmart = smartForm('pk10_lh_smart');
