export { solutions, contentText, familyOf, type StrategyRow } from './solutions';
export { gameSolutions, solutionsOfGame, gameOffered, type GameSolution } from './gameSolutions';
export { lines, platformLines, lineByCode, type LineRow } from './lines';
export { indexGames, playableGames, type HomeGame } from './indexGames';
