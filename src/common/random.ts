import { random as platformRandom, type RandomSource } from '../platform/random';

/** A whole number from 1 to n, each equally likely. */
export function getRandomNum(n: number, random: RandomSource = platformRandom): number {
  return Math.floor(random() * n) + 1;
}

/** Shuffles the list in place (Fisher–Yates from the last index down) and returns it. */
export function shuffleArray<T>(list: T[], random: RandomSource = platformRandom): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}
