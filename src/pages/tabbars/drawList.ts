// The draw list of one game and day: the platform sends the whole day at once, the screen
// shows it 20 rows at a time, each page 500 ms after it is asked for.
//
// Every load starts a new generation: an answer, or a page append still waiting, that belongs
// to an earlier load (an earlier showing, game or day) changes nothing, so the rows on view
// always come from one answer.
import { reactive } from 'vue';
import type { DrawRow } from '../../api/types';
import type { TimerId, Timers } from '../../platform/timers';
import { materia } from '../../components/tenNumberList/items';

const PAGE_ROWS = 20;
const PAGE_DELAY_MS = 500;

export interface DrawListDeps {
  fetch(): Promise<unknown>;
  timers: Timers;
  showLoading(): void;
  hideLoading(): void;
  /** A page was appended to the rows on view. */
  appended?(): void;
}

export interface DrawListState {
  resultList: DrawRow[];
  showList: DrawRow[];
  showPage: number;
  loaded: boolean;
}

/** The ball pictures of a draw result text: the count of its pieces alone picks the set. */
export function ballPictures(result: unknown): string[] {
  const pieces = String(result ?? '').split(',');
  const pic = (set: 'A' | 'Q', p: string) => materia(`${set}/${set}-${encodeURIComponent(p)}.png`);
  if (pieces.length === 5) return pieces.map((p) => pic('Q', p));
  if (pieces.length === 10) return pieces.map((p) => pic('A', p));
  return [];
}

export function createDrawList(deps: DrawListDeps) {
  const state = reactive<DrawListState>({ resultList: [], showList: [], showPage: 1, loaded: false });
  let generation = 0;
  const waiting = new Set<TimerId>();

  function dropWaiting() {
    for (const t of waiting) deps.timers.clearTimeout(t);
    waiting.clear();
  }

  function getPage() {
    state.loaded = false;
    const from = PAGE_ROWS * (state.showPage - 1);
    const rows = state.resultList.slice(from, from + PAGE_ROWS);
    if (!rows.length) return;
    deps.showLoading();
    const gen = generation;
    const t = deps.timers.setTimeout(() => {
      waiting.delete(t);
      if (gen !== generation) return;
      state.showList.push(...rows);
      state.loaded = true;
      deps.hideLoading();
      deps.appended?.();
    }, PAGE_DELAY_MS);
    waiting.add(t);
  }

  async function getResultList() {
    const gen = ++generation;
    dropWaiting();
    state.resultList = [];
    state.loaded = false;
    deps.showLoading();
    let answer: unknown;
    try {
      answer = await deps.fetch();
    } catch {
      if (gen !== generation) return;
      // The rows on view belong to the game and day asked before: they go, so the header
      // never stands over another list.
      state.showList = [];
      state.loaded = true;
      deps.hideLoading();
      return;
    }
    if (gen !== generation) return;
    const rows = (answer as { result?: unknown } | null)?.result;
    state.resultList = Array.isArray(rows) ? rows : [];
    state.showPage = 1;
    state.showList = [];
    getPage();
    state.loaded = true;
    deps.hideLoading();
  }

  function reachBottom() {
    state.showPage += 1;
    getPage();
  }

  /** The screen is gone: nothing pending may touch it. */
  function destroy() {
    generation++;
    dropWaiting();
  }

  return { state, getResultList, reachBottom, destroy };
}
