/**
 * The home games in a fixed order, which gameSolutions pairs with the strategies of the family
 * named by each game's type. The closing placeholder has id 0 and no type, so it gets no
 * strategies.
 */
export interface HomeGame {
  name: string;
  id: string | 0;
  type?: 'pk10' | 'pk5';
}

/**
 * Rows are frozen one by one, since freezing the array alone would leave their fields writable.
 */
export const indexGames: readonly HomeGame[] = Object.freeze(
  [
    { name: '幸运飞艇', id: 'XYFT', type: 'pk10' },
    { name: '极速时时彩', id: 'SSCJSC', type: 'pk5' },
    { name: '澳洲幸运10', id: 'AULUCKY10', type: 'pk10' },
    { name: '幸运时时彩', id: 'XYSSC', type: 'pk5' },
    { name: '极速飞艇', id: 'LUCKYSB', type: 'pk10' },
    { name: 'SG时时彩', id: 'SGSSC', type: 'pk5' },
    { name: '极速赛车', id: 'PK10JSC', type: 'pk10' },
    { name: '澳洲幸运5', id: 'AULUCKY5', type: 'pk5' },
    { name: 'SG飞艇', id: 'SGFT', type: 'pk10' },
    { name: '波场时时彩', id: 'TRONSSC', type: 'pk5' },
    { name: '以太时时彩', id: 'ETHSSC', type: 'pk5' },
    { name: '等待加入', id: 0 },
  ].map((g) => Object.freeze(g as HomeGame)),
);

/** The eleven games without the placeholder (whose id is 0). */
export const playableGames: readonly HomeGame[] = indexGames.filter((g) => g.id !== 0);
