// The bet records of one kind (unsettled or settled), 40 to a page, listing only the bets
// that carry a bet-origin tag, with the tag as their origin.
//
// Every reload (a showing, a tab tap) starts a new generation: an answer to an earlier one
// changes nothing. A reach-bottom while a page is on its way is ignored, so pages are
// appended in order and never twice.
//
// A page of untagged bets, or of a few tagged ones, may leave the list too short to scroll,
// with tagged bets further on that no scroll can reach. While a full page leaves the list
// short of filling the screen, the next page is fetched at once, at most MAX_SKIPPED_PAGES
// times per request; past that bound the next reach-bottom goes on from there.
import { reactive } from 'vue';
import type { BetRecord } from '../../api/types';

export const PAGE_SIZE = 40;
export const MAX_SKIPPED_PAGES = 5;
export const COLOUR_OPEN = '#16afe6';
export const COLOUR_WON = '#3fa259';
export const COLOUR_LOST = '#de1e2c';

export type ListedBet = BetRecord & { solutionName: string };

export interface BetListDeps {
  fetch(arg: { settled: boolean; size: number; page: number }): Promise<unknown>;
  /** Every stored bet-origin tag by bet id. */
  tags(): Map<string, string>;
  showLoading(): void;
  hideLoading(): void;
  /** Whether the rows on view fill the screen, once laid out (without it: they do). */
  filled?(): Promise<boolean>;
  /** Rows were appended, and the request that appended them has ended. */
  appended?(): void;
}

export interface BetListState {
  currentTab: 0 | 1;
  list: ListedBet[];
  page: number;
  loaded: boolean;
}

/** The colour of the last column: blue for what may be won, green for a win, red otherwise. */
export function dividendColour(tab: 0 | 1, dividend: unknown): string {
  if (tab === 0) return COLOUR_OPEN;
  return Number(dividend) > 0 ? COLOUR_WON : COLOUR_LOST;
}

/** The records of a page that carry a tag, each with its tag as `solutionName`. */
export function taggedBets(records: readonly BetRecord[], tags: Map<string, string>): ListedBet[] {
  const out: ListedBet[] = [];
  for (const r of records) {
    const tag = r && typeof r === 'object' ? tags.get(String(r.bid)) : undefined;
    if (typeof tag === 'string' && tag !== '') out.push({ ...r, solutionName: tag });
  }
  return out;
}

export function createBetList(deps: BetListDeps) {
  const state = reactive<BetListState>({ currentTab: 0, list: [], page: 1, loaded: false });
  let generation = 0;
  let busy = false;

  async function getList() {
    const gen = generation;
    busy = true;
    state.loaded = false;
    deps.showLoading();
    let added = 0;
    for (let skipped = 0; ; skipped++) {
      let answer: unknown;
      try {
        answer = await deps.fetch({ settled: state.currentTab === 1, size: PAGE_SIZE, page: state.page });
      } catch {
        answer = null;
      }
      if (gen !== generation) return;
      const result = (answer as { result?: unknown } | null)?.result;
      if (!result || typeof result !== 'object') break;
      const records = (result as { list?: unknown }).list;
      if (!Array.isArray(records) || !records.length) {
        if (state.page > 1) state.page -= 1;
        break;
      }
      const rows = taggedBets(records as BetRecord[], deps.tags());
      state.list.push(...rows);
      added += rows.length;
      if (records.length < PAGE_SIZE || skipped >= MAX_SKIPPED_PAGES) break;
      if (rows.length) {
        const filled = deps.filled ? await deps.filled() : true;
        if (gen !== generation) return;
        if (filled) break;
      }
      state.page += 1;
    }
    busy = false;
    deps.hideLoading();
    state.loaded = true;
    if (added) deps.appended?.();
  }

  function reload() {
    generation++;
    state.list = [];
    state.page = 1;
    return getList();
  }

  return {
    state,
    onShow: reload,
    tabChange(tab: 0 | 1) {
      state.currentTab = tab;
      return reload();
    },
    reachBottom() {
      if (busy) return Promise.resolve();
      state.page += 1;
      return getList();
    },
    destroy() {
      generation++;
    },
  };
}
