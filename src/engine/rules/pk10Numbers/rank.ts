// Hit ranking: order the chosen numbers by how often each came at a counted position over
// the `q` newest draws, and bet the k-th of that order on position k. The order carries
// over from one counted position to the next and from one try to the next (it breaks
// ties), so it lives in the rule state for as long as the runner card holds the record.
import { drawnAt, ids, wholeIn } from '../read';
import type { BetDraft, BetRule, RuleState } from '../types';

const ORDER = 'rankOrder';

/** The kept order when it still ranks exactly the record's numbers, else the record's order. */
function startOrder(state: RuleState, numbers: number[]): number[] {
  const kept = state[ORDER];
  if (Array.isArray(kept) && kept.length === numbers.length) {
    const a = [...kept].sort((x, y) => x - y);
    const b = [...numbers].sort((x, y) => x - y);
    if (a.every((v, i) => v === b[i])) return [...kept] as number[];
  }
  return [...numbers];
}

export const rank: BetRule = {
  depth: (item) => wholeIn(item.q, 2, 50) ?? 0,
  build({ item, recentResultList: draws, state }) {
    const q = wholeIn(item.q, 2, 50);
    const noRepeat = wholeIn(item.noReapeat, 0, 1);
    const positions = ids(item.rankList);
    const numbers = ids(item.numList);
    if (q === null || noRepeat === null || !positions || !numbers) return [];
    if (numbers.length < 2 || numbers.length > 10 || draws.length < q) return [];
    let order = startOrder(state, numbers);
    const out: BetDraft[] = [];
    for (const p of positions) {
      const hits = new Map<number, number>();
      for (let i = 0; i < q; i++) {
        const n = drawnAt(draws[i], p);
        if (n === null) return [];
        hits.set(n, (hits.get(n) ?? 0) + 1);
      }
      // Array.prototype.sort is stable, so equal counts keep the running order.
      order = [...order].sort((x, y) => (hits.get(y) ?? 0) - (hits.get(x) ?? 0));
      order.forEach((m, i) => {
        const game = 'B' + (i + 1);
        if (noRepeat === 1 && out.some((d) => d.game === game && d.contents === m)) return;
        out.push({ game, contents: m });
      });
    }
    state[ORDER] = order;
    return out;
  },
};
