// Odd/even on a rank and window the rule picks itself.
import { smartForm } from '../twoSided';

export const pk10DsSmart = smartForm('pk10_ds_smart');
