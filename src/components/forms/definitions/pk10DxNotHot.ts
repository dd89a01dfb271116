// The side seen less often lately at each chosen rank.
import { hotColdForm } from '../hotCold';

export const pk10DxNotHot = hotColdForm({ key: 'pk10_dx_not_hot', hot: false });
