// A digit not drawn lately at each chosen ball.
import { hotColdForm } from '../hotCold';

export const pk5NotHot = hotColdForm({ key: 'pk5_not_hot', pk5: true, hot: false });
