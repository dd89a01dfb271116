// What a draw is, what it shows and what it pays. Every boundary of the derived bets (big or
// small, odd or even, dragon or tiger, the first-two sum, the PK5 total, the three-ball
// patterns and the bull value) is written down here once; the draw map, the settlement and
// the bet texts all read them from here.
import seedrandom from 'seedrandom';

export type Family = 'pk10' | 'pk5';

/** The boundaries of the derived bets. */
export const BOUNDS = Object.freeze({
  /** A PK10 number of 6 to 10 is big, 1 to 5 small. */
  pk10NumberBig: 6,
  /** The first-two sum (3 to 19) is big from 12 on, small up to 11. */
  pk10SumBig: 12,
  /** Dragon/tiger is offered on ranks 1 to 5: rank k is dragon when its number beats rank 11 − k. */
  pk10DragonRanks: 5,
  /** A PK5 digit of 5 to 9 is big, 0 to 4 small. */
  pk5DigitBig: 5,
  /** The total of the five balls (0 to 45) is big from 23 on, small up to 22. */
  pk5TotalBig: 23,
});

/** Odd is "D", even "S"; big is "D", small "X"; for every game code alike. */
const side = (big: boolean) => (big ? 'D' : 'X');
const parity = (n: number) => (n % 2 === 1 ? 'D' : 'S');

/** The three-ball groups of PK5: 1 front (balls 1–3), 2 middle (2–4), 3 back (3–5). */
export const PK5_GROUPS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 1, 2],
  [1, 2, 3],
  [2, 3, 4],
];

/** Pattern codes of a three-ball group, as bet contents. */
export const PATTERN = Object.freeze({ leopard: 0, straight: 1, pair: 2, halfStraight: 3, mixed: 4 });
const PATTERN_TEXT = ['豹子', '顺子', '对子', '半顺', '杂六'];

/** Two digits are neighbours on the ring 0–9 (so 9 and 0 are neighbours too). */
function neighbours(a: number, b: number): boolean {
  const d = Math.abs(a - b);
  return d === 1 || d === 9;
}

/**
 * Pattern of three digits: all three equal is 豹子; three different digits that follow each
 * other on the ring 0–9 (such as 2-3-4, 8-9-0 or 9-0-1, in any order) are 顺子; exactly two
 * equal is 对子; three different digits of which two are neighbours on the ring are 半顺;
 * anything else is 杂六.
 */
export function threeBallPattern(a: number, b: number, c: number): number {
  if (a === b && b === c) return PATTERN.leopard;
  if (a === b || b === c || a === c) return PATTERN.pair;
  const adjacent = [neighbours(a, b), neighbours(b, c), neighbours(a, c)].filter(Boolean).length;
  if (adjacent >= 2) return PATTERN.straight;
  if (adjacent === 1) return PATTERN.halfStraight;
  return PATTERN.mixed;
}

/**
 * Bull value of five digits: when some three of them add up to a multiple of 10, the other
 * two decide it, their sum's last digit, with 0 counting as 10 (牛牛); since the three make
 * a multiple of 10, that is the last digit of the total. Without such three there is no
 * bull (0), and no "DN" bet wins.
 */
export function bullValue(d: readonly number[]): number {
  for (let i = 0; i < 5; i++)
    for (let j = i + 1; j < 5; j++)
      for (let k = j + 1; k < 5; k++)
        if ((d[i] + d[j] + d[k]) % 10 === 0) {
          const rest = d.reduce((s, x) => s + x, 0) % 10;
          return rest === 0 ? 10 : rest;
        }
  return 0;
}

/** PK5 dragon/tiger: ball 1 against ball 5, "T" when they are equal. */
function pk5Dragon(d: readonly number[]): string {
  return d[0] > d[4] ? 'L' : d[0] < d[4] ? 'H' : 'T';
}

/** PK10 dragon/tiger of rank k (1 to 5): its number against the one at rank 11 − k. */
function pk10Dragon(n: readonly number[], k: number): string {
  return n[k - 1] > n[10 - k] ? 'L' : 'H';
}

/** The drawn values of one period of one game: a deterministic function of the seed. */
export function drawValues(family: Family, seed: string, lottery: string, drawNumber: number): number[] {
  const rng = seedrandom.alea(`${seed}|${lottery}|${drawNumber}`);
  if (family === 'pk5') return Array.from({ length: 5 }, () => Math.floor(rng() * 10));
  const n = Array.from({ length: 10 }, (_, i) => i + 1);
  for (let i = n.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [n[i], n[j]] = [n[j], n[i]];
  }
  return n;
}

/** The draw result text: the values joined by "," with no spaces and no leading zeros. */
export function resultText(values: readonly number[]): string {
  return values.map((v) => String(v)).join(',');
}

export type DrawMap = Record<string, string | number>;

/** The derived values of one draw, under the keys the app reads. */
export function drawMap(family: Family, v: readonly number[]): DrawMap {
  const map: DrawMap = {};
  const big = family === 'pk10' ? BOUNDS.pk10NumberBig : BOUNDS.pk5DigitBig;
  v.forEach((x, i) => {
    map[`B${i + 1}`] = x;
    map[`DX${i + 1}`] = side(x >= big);
    map[`DS${i + 1}`] = parity(x);
  });
  if (family === 'pk10') {
    for (let k = 1; k <= BOUNDS.pk10DragonRanks; k++) map[`LH${k}`] = pk10Dragon(v, k);
    map.GYH = v[0] + v[1];
  } else {
    map.LH = pk5Dragon(v);
  }
  return map;
}

/** Every odds key that wins on this draw. */
export function winningKeys(family: Family, v: readonly number[]): Set<string> {
  const won = new Set<string>();
  const map = drawMap(family, v);
  v.forEach((x, i) => {
    won.add(`B${i + 1}_${x}`);
    won.add(`DX${i + 1}_${map[`DX${i + 1}`]}`);
    won.add(`DS${i + 1}_${map[`DS${i + 1}`]}`);
  });
  if (family === 'pk10') {
    for (let k = 1; k <= BOUNDS.pk10DragonRanks; k++) won.add(`LH${k}_${map[`LH${k}`]}`);
    const sum = v[0] + v[1];
    won.add(`GYH_${sum}`);
    won.add(`GDX_${side(sum >= BOUNDS.pk10SumBig)}`);
    won.add(`GDS_${parity(sum)}`);
  } else {
    const total = v.reduce((s, x) => s + x, 0);
    won.add(`ZDX_${side(total >= BOUNDS.pk5TotalBig)}`);
    won.add(`ZDS_${parity(total)}`);
    won.add(`LH_${map.LH}`);
    PK5_GROUPS.forEach(([a, b, c], g) => won.add(`TS${g + 1}_${threeBallPattern(v[a], v[b], v[c])}`));
    const bull = bullValue(v);
    if (bull > 0) won.add(`DN_${bull}`);
  }
  return won;
}

// Odds pay back about 98 % of the stake on average: 0.98 divided by the chance of the outcome,
// rounded down to cents. The first-two sums: of the 90 ordered pairs of two different numbers
// 1–10, the sum s comes from min(s − 2, 20 − s) × 2 pairs less the pair of equal numbers.
const pay = (chance: number) => Math.floor((0.98 / chance) * 100 + 1e-9) / 100;

function pk10SumPairs(s: number): number {
  let count = 0;
  for (let a = 1; a <= 10; a++) {
    const b = s - a;
    if (b >= 1 && b <= 10 && b !== a) count++;
  }
  return count;
}

function buildOdds(family: Family): Readonly<Record<string, number>> {
  const odds: Record<string, number> = {};
  const positions = family === 'pk10' ? 10 : 5;
  const values = family === 'pk10' ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let k = 1; k <= positions; k++) {
    for (const x of values) odds[`B${k}_${x}`] = pay(0.1);
    for (const c of ['D', 'X']) odds[`DX${k}_${c}`] = pay(0.5);
    for (const c of ['D', 'S']) odds[`DS${k}_${c}`] = pay(0.5);
  }
  if (family === 'pk10') {
    for (let k = 1; k <= BOUNDS.pk10DragonRanks; k++) for (const c of ['L', 'H']) odds[`LH${k}_${c}`] = pay(0.5);
    let big = 0;
    let odd = 0;
    for (let s = 3; s <= 19; s++) {
      const n = pk10SumPairs(s);
      odds[`GYH_${s}`] = pay(n / 90);
      if (s >= BOUNDS.pk10SumBig) big += n;
      if (s % 2 === 1) odd += n;
    }
    odds.GDX_D = pay(big / 90);
    odds.GDX_X = pay(1 - big / 90);
    odds.GDS_D = pay(odd / 90);
    odds.GDS_S = pay(1 - odd / 90);
  } else {
    // The total of five digits is symmetric around 22.5, so big and small are even chances.
    for (const c of ['D', 'X']) odds[`ZDX_${c}`] = pay(0.5);
    for (const c of ['D', 'S']) odds[`ZDS_${c}`] = pay(0.5);
    odds.LH_L = pay(0.45);
    odds.LH_H = pay(0.45);
    odds.LH_T = pay(0.1);
    // Of the 1000 ordered triples: 10 豹子, 60 顺子, 270 对子, 360 半顺, 300 杂六.
    const patternChance = [0.01, 0.06, 0.27, 0.36, 0.3];
    for (let g = 1; g <= PK5_GROUPS.length; g++) patternChance.forEach((p, t) => (odds[`TS${g}_${t}`] = pay(p)));
    // Each bull value 1 to 10 comes in about 6.4 % of the draws (no bull in about 35.6 %).
    for (let b = 1; b <= 10; b++) odds[`DN_${b}`] = pay(0.0645);
  }
  return Object.freeze(odds);
}

export const ODDS: Readonly<Record<Family, Readonly<Record<string, number>>>> = Object.freeze({
  pk10: buildOdds('pk10'),
  pk5: buildOdds('pk5'),
});

const RANK_NAMES = ['冠军', '亚军', '第三名', '第四名', '第五名', '第六名', '第七名', '第八名', '第九名', '第十名'];
const BALL_NAMES = ['第一球', '第二球', '第三球', '第四球', '第五球'];
const GROUP_NAMES = ['前三', '中三', '后三'];

/** The platform's texts of a bet, for the bet list: the game and the outcome bet on. */
export function betTexts(family: Family, game: string, contents: string): { gameText: string; text: string } {
  const at = /^(B|DX|DS|LH|TS)(\d+)$/.exec(game);
  const place = (k: number) => (family === 'pk10' ? RANK_NAMES : BALL_NAMES)[k - 1] ?? game;
  const sideText: Record<string, string> = { D: '大', X: '小' };
  const parityText: Record<string, string> = { D: '单', S: '双' };
  const dragonText: Record<string, string> = { L: '龙', H: '虎', T: '和' };
  if (at) {
    const k = Number(at[2]);
    switch (at[1]) {
      case 'B':
        return { gameText: place(k), text: contents };
      case 'DX':
        return { gameText: `${place(k)} 大小`, text: sideText[contents] ?? contents };
      case 'DS':
        return { gameText: `${place(k)} 单双`, text: parityText[contents] ?? contents };
      case 'LH':
        return { gameText: `${place(k)} 龙虎`, text: dragonText[contents] ?? contents };
      case 'TS':
        return { gameText: GROUP_NAMES[k - 1] ?? game, text: PATTERN_TEXT[Number(contents)] ?? contents };
    }
  }
  switch (game) {
    case 'GYH':
      return { gameText: '冠亚和', text: contents };
    case 'GDX':
      return { gameText: '冠亚和 大小', text: sideText[contents] ?? contents };
    case 'GDS':
      return { gameText: '冠亚和 单双', text: parityText[contents] ?? contents };
    case 'ZDX':
      return { gameText: '总和 大小', text: sideText[contents] ?? contents };
    case 'ZDS':
      return { gameText: '总和 单双', text: parityText[contents] ?? contents };
    case 'LH':
      return { gameText: '龙虎和', text: dragonText[contents] ?? contents };
    case 'DN':
      return { gameText: '斗牛', text: contents === '10' ? '牛牛' : `牛${contents}` };
  }
  return { gameText: game, text: contents };
}
