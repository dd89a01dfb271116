// Each digit of the last draw's total on each chosen ball.
import { pk5NumberForm } from '../pk5Numbers';

export const pk5NumberAd = pk5NumberForm({ key: 'pk5_number_ad' });
