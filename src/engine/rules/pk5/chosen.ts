// PK5 rules that bet the same fixed choices every period and read no draw.
import { PK5, cross, selectorIds } from '../read';
import type { BetRule } from '../types';
import { noHistory, positionNumber } from '../pk10Numbers/chosen';

/** PK5: digit item n stands for the digit n − 1, sent as a number. */
export const pk5Number = positionNumber(PK5.positions, (n) => n - 1);

/** Big on each of the five balls. */
export const pk5Dx: BetRule = {
  depth: noHistory,
  build() {
    return [1, 2, 3, 4, 5].map((b) => ({ game: 'DX' + b, contents: 'D' }));
  },
};

/** Each chosen three-ball group with each chosen pattern (0 "豹子" … 4 "杂六"). */
export const pk5Ts: BetRule = {
  depth: noHistory,
  build({ item }) {
    const groups = selectorIds(item.rankList, 1, 3);
    const patterns = selectorIds(item.numList, 1, 5);
    if (!groups || !patterns) return [];
    return cross(
      groups,
      patterns.map((t) => t - 1),
      'TS',
    );
  },
};

/** Each chosen bull value, 1 to 9 and 10 for "牛牛". */
export const pk5Dn: BetRule = {
  depth: noHistory,
  build({ item }) {
    const values = selectorIds(item.rankList, 1, 10);
    return values ? values.map((v) => ({ game: 'DN', contents: v })) : [];
  },
};
