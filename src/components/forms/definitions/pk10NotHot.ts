// A number not drawn lately at each chosen rank.
import { hotColdForm } from '../hotCold';

export const pk10NotHot = hotColdForm({ key: 'pk10_not_hot', hot: false });
