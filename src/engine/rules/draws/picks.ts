// Random picks on chosen positions; every draw comes from the context's random source.
import { getRandomNum } from '../../../common/random';
import type { BetDraft, BetRule } from '../types';
import { PK10, keyIn, positions } from './common';

/** `randomNum` numbers from 1 to 10 on each chosen position, each drawn on its own. */
export const pk10NumberRandom: BetRule = {
  depth: () => 0,
  build({ item, random }) {
    const ps = positions(item, PK10.positions);
    const count = keyIn(item, 'randomNum', 1, 7);
    if (!ps || count === null) return [];
    const out: BetDraft[] = [];
    for (const p of ps) for (let i = 0; i < count; i++) out.push({ game: 'B' + p, contents: getRandomNum(10, random) });
    return out;
  },
};

/** Small or big with even chance on each chosen position. */
export const pk10DxRandom: BetRule = {
  depth: () => 0,
  build({ item, random }) {
    const ps = positions(item, PK10.positions);
    if (!ps) return [];
    return ps.map((p) => ({ game: 'DX' + p, contents: random() < 0.5 ? 'X' : 'D' }));
  },
};
