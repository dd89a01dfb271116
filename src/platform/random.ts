// The app's one uniform random source (0 <= u < 1). Tests replace it with a fixed sequence.
export type RandomSource = () => number;

let source: RandomSource = Math.random;

export function random(): number {
  return source();
}

export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random;
}

/** The current source, for callers that hand it on (the runner gives it to bet rules). */
export function currentRandomSource(): RandomSource {
  return () => source();
}
