// PK5 rules that add to the digits of the last draw and bet the result on chosen balls.
import { PK5, cross, drawnAtAll, ids, lastDigit, pk5Digits, wholeIn } from '../read';
import type { BetRule } from '../types';

/** The newest digit at each chosen ball plus the base `b`, last digit. */
export const pk5NumberLb: BetRule = {
  // `b` is a base to add, not a draw count: only the newest draw is read.
  depth: () => 1,
  build({ item, recentResultList }) {
    const balls = ids(item.rankList, PK5.positions);
    const b = wholeIn(item.b, 1, 10000);
    if (!balls || b === null) return [];
    const digits = drawnAtAll(recentResultList[0], balls, PK5);
    if (!digits) return [];
    return balls.map((p, i) => ({ game: 'B' + p, contents: lastDigit(digits[i] + b) }));
  },
};

/** Each decimal character of the newest draw's total, on each chosen ball. */
export const pk5NumberAd: BetRule = {
  depth: () => 1,
  build({ item, recentResultList }) {
    const balls = ids(item.rankList, PK5.positions);
    const digits = pk5Digits(recentResultList[0]);
    if (!balls || !digits) return [];
    return cross(balls, Array.from(String(digits.reduce((s, d) => s + d, 0))));
  },
};
