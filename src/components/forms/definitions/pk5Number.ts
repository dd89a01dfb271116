// Every chosen digit on every chosen ball.
import { pk5NumberForm } from '../pk5Numbers';

export const pk5Number = pk5NumberForm({
  key: 'pk5_number',
  digits: true,
  below: [
    { kind: 'label', text: '投注号码' },
    { kind: 'selector', ref: 'num' },
  ],
});
