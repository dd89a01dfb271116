// Every home game offers every strategy of its family, and no other game offers any.
import { indexGames } from './indexGames';
import { solutions, familyOf } from './solutions';

export interface GameSolution {
  game: string;
  solution_id: number;
}

export const gameSolutions: readonly GameSolution[] = Object.freeze(
  indexGames.flatMap((g) =>
    g.type ? solutions.filter((s) => familyOf(s.type) === g.type).map((s) => Object.freeze({ game: g.id as string, solution_id: s.id })) : [],
  ),
);

/** The strategy rows a game offers, in catalogue order. */
export function solutionsOfGame(gameId: string) {
  const ids = new Set(gameSolutions.filter((p) => p.game === gameId).map((p) => p.solution_id));
  return solutions.filter((s) => ids.has(s.id));
}

/** Whether the catalogue offers any strategy for the game code. */
export function gameOffered(gameId: unknown): boolean {
  return gameSolutions.some((p) => p.game === gameId);
}
