// The digit drawn most often at each chosen ball; the amount pieces are checked.
import { hotColdForm } from '../hotCold';

export const pk5Hot = hotColdForm({ key: 'pk5_hot', pk5: true, hot: true, pieces: true });
