// The number drawn most often at each chosen rank; the amount pieces are checked.
import { hotColdForm } from '../hotCold';

export const pk10Hot = hotColdForm({ key: 'pk10_hot', hot: true, pieces: true });
