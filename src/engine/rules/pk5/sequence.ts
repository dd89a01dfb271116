// PK5 terms of the π digits and of a geometric sequence, one term per accepted batch.
import { PK5, ids } from '../read';
import type { BetRule } from '../types';
import { geometric, getPiDigit, onPositions, termIndex } from '../pk10Numbers/sequence';

export const pk5NumberCircle: BetRule = {
  depth: () => 0,
  build(ctx) {
    const ps = ids(ctx.item.rankList, PK5.positions);
    const k = termIndex(ctx);
    if (!ps || k === null) return [];
    return onPositions(ps, getPiDigit(k));
  },
};

export const pk5NumberAq = geometric(PK5.positions, (d) => d);
