// The pictures of the game screen and its panels: the number panel's balls, the chips, the
// logo, and the ball of one value of a draw result in either family.
import { materia } from '../tenNumberList/items';
import logo from '../../static/game/logo.svg';

const balls = import.meta.glob<string>('../../static/game/B/*.svg', { eager: true, import: 'default' });
const chips = import.meta.glob<string>('../../static/game/chips/*.svg', { eager: true, import: 'default' });

export const logoPicture = logo;

/** The ball picture under a number of the number panel (1 to 10). */
export const numberBall = (n: number): string => balls[`../../static/game/B/B-${n}.svg`] ?? '';

export const chipPicture = (value: number): string => chips[`../../static/game/chips/${value}.svg`] ?? '';

export type Ball = { kind: 'picture'; src: string; value: string } | { kind: 'text'; value: string };

/**
 * The ball of one piece of a draw result: the number set (1 to 10) for a PK10 game, the digit
 * set (0 to 9) otherwise. An empty piece shows the ball of 1. A value the set has no picture
 * of (a result of the other family, shown until the new game's result arrives) is written
 * on a plain ball as text.
 */
export function resultBall(family: string, piece: string): Ball {
  const value = piece === '' ? '1' : piece;
  const n = /^\d{1,2}$/.test(value) ? Number(value) : NaN;
  if (family === 'pk10' && n >= 1 && n <= 10) return { kind: 'picture', src: materia(`A/A-${n}.png`), value };
  if (family !== 'pk10' && n >= 0 && n <= 9) return { kind: 'picture', src: materia(`Q/Q-${n}.png`), value };
  return { kind: 'text', value };
}

export const resultBalls = (family: string, result: string): Ball[] =>
  String(result)
    .split(',')
    .map((p) => resultBall(family, p));
