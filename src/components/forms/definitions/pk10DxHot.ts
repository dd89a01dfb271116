// The side seen more often lately at each chosen rank.
import { hotColdForm } from '../hotCold';

export const pk10DxHot = hotColdForm({ key: 'pk10_dx_hot', hot: true });
