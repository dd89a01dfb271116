/*
 * Drives the bet list without a screen: `rig` feeds `createBetList` from in-memory pages and a tag
 * map, and logs every request, the overlay and the calls to `appended`. The tests follow one load
 * through its stages: ask for a page, keep the tagged bets, go on while too few rows came, and
 * stop at a short page or at the bound. With `held`, answers wait until a test releases them,
 * which lets an outdated load finish after a newer one has begun.
 */
import { describe, it, expect } from 'vitest';
import * as storage from '../../platform/storage';
import { readTags, tagBets } from '../../engine/tags';
import type { BetRecord } from '../../api/types';
import { COLOUR_LOST, COLOUR_OPEN, COLOUR_WON, MAX_SKIPPED_PAGES, PAGE_SIZE, createBetList, dividendColour, taggedBets } from './betList';

const bet = (bid: string | number, dividend: number | string = 0): BetRecord => ({
  bid,
  lottery: 'XYFT',
  drawNumber: 1,
  gameText: '冠军',
  text: '1',
  amount: 2,
  dividend,
});
/**
 * Bets with consecutive ids: `page(41, 40)` holds 41 to 80, so pages built this way do not overlap
 * unless a test wants them to.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => bet(from + i));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A platform of `pages` (page n at index n-1); `held` keeps answers back until released. */
function rig(
  pages: Record<string, BetRecord[][]>,
  tags: Map<string, string>,
  opts: { held?: boolean; fills?: (rows: number) => boolean | Promise<boolean> } = {},
) {
  const asked: Array<{ settled: boolean; page: number; size: number }> = [];
  // One release function per request, in the order asked: `held[1]` answers the second request,
  // whatever has become of the first.
  const held: Array<() => void> = [];
  let visible = false;
  const list = createBetList({
    fetch: (arg) => {
      asked.push(arg);
      // A tab or page that was not supplied answers with an empty list, as if past the end.
      const records = pages[String(arg.settled)]?.[arg.page - 1] ?? [];
      if (!opts.held) return Promise.resolve({ result: { list: records } });
      const d = deferred<unknown>();
      held.push(() => d.resolve({ result: { list: records } }));
      return d.promise;
    },
    tags: () => tags,
    showLoading: () => void (visible = true),
    // Without `fills` neither layout callback is passed, so those tests run the list with no
    // knowledge of the screen's height.
    hideLoading: () => void (visible = false),
    ...(opts.fills && { filled: async () => opts.fills!(list.state.list.length), appended: () => void appends++ }),
  });
  // Declared after the callback that counts it, which works because the callback touches it only
  // when it runs, during a load.
  let appends = 0;
  // The changing values are handed out as functions; a plain number or boolean would stay as it
  // was when `rig` returned.
  return { list, asked, held, appends: () => appends, bids: () => list.state.list.map((r) => r.bid), overlay: () => visible };
}

describe('bet records', () => {
  // Tagged as the number 101 and looked up as '101', or the other way round for 102, a bet is
  // found both ways. 104 has only a bare-id entry and 105 has none, so both are dropped.
  it('lists only tagged bets with their tag; a number or digits find the same tag, a bare-id key is never read', () => {
    storage.setBackends(storage.createMemoryBackend());
    tagBets([101, '102'], '位置号码投注');
    tagBets(['103'], '自由投注');
    storage.set('104', '擂台计划'); // not a tag: stored under the bare id
    const tags = readTags();
    expect(taggedBets([bet('101'), bet(102), bet(103), bet(104), bet(105)], tags)).toEqual([
      { ...bet('101'), solutionName: '位置号码投注' },
      { ...bet(102), solutionName: '位置号码投注' },
      { ...bet(103), solutionName: '自由投注' },
    ]);
  });

  // On tab 0 the dividend does not matter. On tab 1 a positive amount wins, digits in a string
  // included, while zero, a negative or text that is no number counts as lost.
  it.each([
    [0, 12.5, COLOUR_OPEN],
    [1, 12.5, COLOUR_WON],
    [1, '12.5', COLOUR_WON],
    [1, 0, COLOUR_LOST],
    [1, -3, COLOUR_LOST],
    [1, 'x', COLOUR_LOST],
  ] as const)('tab %s, dividend %s: %s', (tab, dividend, colour) => {
    expect(dividendColour(tab, dividend)).toBe(colour);
  });

  it('pages by 40; an empty page 3 steps back to 2 and the next reach-bottom asks 3 again', async () => {
    // All 80 bets are tagged, so no page is skipped and each request comes from one showing or one
    // reach-bottom.
    const tags = new Map([...page(1, 80)].map((b) => [String(b.bid), 'x']));
    const { list, asked, bids } = rig({ false: [page(1, 40), page(41, 40)] }, tags);
    await list.onShow();
    await list.reachBottom();
    expect(bids()).toHaveLength(80);
    await list.reachBottom();
    // Had the page stayed at 3 after the empty answer, the next reach-bottom would ask for 4 and
    // miss bets that had since filled page 3.
    expect(list.state.page).toBe(2);
    await list.reachBottom();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 3]);
    expect(asked[0]).toEqual({ settled: false, size: PAGE_SIZE, page: 1 });
    expect(list.state).toMatchObject({ page: 2, loaded: true });
  });

  it('an empty first page stays at page 1 and ends loaded with no rows', async () => {
    const { list } = rig({}, new Map());
    await list.onShow();
    await list.reachBottom();
    // Stepping back from an empty page stops at 1, even after a second empty answer.
    expect(list.state).toMatchObject({ page: 1, loaded: true, list: [] });
  });

  it('full pages without a tag are skipped, up to the bound, until a tagged bet is found', async () => {
    const untagged = Array.from({ length: 3 }, (_, i) => page(1 + i * 40, 40));
    const tags = new Map([['500', '雪球计划']]);
    const { list, asked, bids } = rig({ true: [...untagged, [bet(500, 3), bet(501)]] }, tags);
    await list.tabChange(1);
    expect(bids()).toEqual([500]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4]);

    // The bound limits one load, not the whole list. The first load asks for its own page plus
    // MAX_SKIPPED_PAGES more and ends with no rows; the reach-bottom carries on from there and
    // gets to the tagged bet three pages later.
    const far = Array.from({ length: MAX_SKIPPED_PAGES + 3 }, (_, i) => page(1 + i * 40, 40));
    const r2 = rig({ false: [...far, [bet(900)]] }, new Map([['900', 'x']]));
    await r2.list.onShow();
    expect(r2.asked).toHaveLength(MAX_SKIPPED_PAGES + 1);
    expect(r2.list.state).toMatchObject({ loaded: true, list: [] });
    await r2.list.reachBottom();
    expect(r2.bids()).toEqual([900]);
  });

  it('full pages with a few tags fetch on while the rows do not fill the screen, within the bound', async () => {
    // every page: 40 bets, the first two tagged; ten rows fill the screen
    const pages = Array.from({ length: 12 }, (_, i) => page(1 + i * 40, 40));
    // Two tagged bets a page means ten rows take five pages: ids 1, 2, 41, 42 and so on up to 162.
    const tags = new Map(pages.flatMap((p) => p.slice(0, 2)).map((b) => [String(b.bid), 'x']));
    const fills = (rows: number) => rows >= 10;
    const r = rig({ false: [...pages, page(481, 3)] }, tags, { fills });
    await r.list.onShow();
    expect(r.asked.map((a) => a.page)).toEqual([1, 2, 3, 4, 5]);
    expect(r.bids()).toHaveLength(10);
    // Five pages were fetched, yet `appended` ran once for the whole load.
    expect(r.appends()).toBe(1);

    // a screen that never fills: the bound ends the request, the next reach-bottom goes on
    const never = rig({ false: pages }, tags, { fills: () => false });
    await never.list.onShow();
    expect(never.asked).toHaveLength(MAX_SKIPPED_PAGES + 1);
    await never.list.reachBottom();
    expect(never.asked.map((a) => a.page).slice(MAX_SKIPPED_PAGES + 1)).toEqual([7, 8, 9, 10, 11, 12]);

    // a short page is the last: nothing more is asked
    const short = rig(
      { false: [page(1, 40), page(41, 12), page(53, 40)] },
      new Map([
        ['1', 'x'],
        ['41', 'x'],
        ['60', 'x'],
      ]),
      { fills: () => false },
    );
    await short.list.onShow();
    // Page 2 brings 12 bets, fewer than 40, so it ends the list although the screen is not full;
    // bet 60 on page 3 is never asked for.
    expect(short.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(short.bids()).toEqual([1, 41]);
  });

  it('a short page without a tag asks nothing more', async () => {
    // Bet 45 is tagged but sits on page 2. The 39 bets of page 1 already mark the end, so finding
    // no tag there does not lead to a skip.
    const { list, asked } = rig({ false: [page(1, 39), page(40, 40)] }, new Map([['45', 'x']]));
    await list.onShow();
    expect(asked).toHaveLength(1);
  });

  it('an answer to an earlier showing or tab changes nothing; a reach-bottom in flight is ignored', async () => {
    const tags = new Map([...page(1, 40), bet(900)].map((b) => [String(b.bid), 'x']));
    const { list, held, bids, asked, overlay } = rig({ false: [page(1, 40)], true: [[bet(900, 5)]] }, tags, { held: true });
    void list.onShow();
    // Ignored while the first page is in flight, so it adds no entry to `held` and index 1 belongs
    // to the settled tab.
    void list.reachBottom();
    const settled = list.tabChange(1);
    held[1](); // the settled page first
    await settled;
    held[0](); // then the unsettled page of the earlier showing
    // Gives the late answer's promise callbacks time to run; checking straight away would pass
    // even if that answer went on to change the rows.
    await Promise.resolve();
    await Promise.resolve();
    expect(bids()).toEqual([900]);
    expect(asked.map((a) => [a.settled, a.page])).toEqual([
      [false, 1],
      [true, 1],
    ]);
    expect(list.state).toMatchObject({ currentTab: 1, page: 1, loaded: true });
    expect(overlay()).toBe(false);
  });

  it.each([
    ['filling the screen', true],
    ['short of filling it', false],
  ])('a load replaced while it waits for the layout stops there: the layout %s changes nothing of the new load', async (_, filled) => {
    const layout = deferred<boolean>();
    const tags = new Map(page(1, 40).map((b) => [String(b.bid), 'x']));
    const r = rig({ false: [page(1, 40), page(41, 40)], true: [page(1, 3)] }, tags, { held: true, fills: () => layout.promise });
    // A zero timer fires after the pending promise callbacks, so each load has gone as far as it
    // can before the next step.
    const settle = () => new Promise((done) => setTimeout(done, 0));
    void r.list.onShow();
    r.held[0](); // the first page is appended, and the load waits for the layout …
    await settle();
    const settled = r.list.tabChange(1); // … when the other tab is tapped: its page is on its way
    layout.resolve(filled);
    await settle();
    void r.list.reachBottom(); // the new load is still busy: ignored
    // The overlay now belongs to the new load. If the replaced one still ran its ending, it would
    // hide the overlay, mark the list loaded or, with the screen unfilled, ask for another page.
    expect(r.overlay()).toBe(true);
    expect(r.list.state).toMatchObject({ currentTab: 1, page: 1, loaded: false });
    expect(r.asked.map((a) => [a.settled, a.page])).toEqual([
      [false, 1],
      [true, 1],
    ]);
    r.held[1]();
    await settled;
    expect(r.list.state).toMatchObject({ page: 1, loaded: true });
    expect(r.overlay()).toBe(false);
  });

  it('switching tabs empties the rows at once and asks page 1 settled', async () => {
    const tags = new Map([...page(1, 40)].map((b) => [String(b.bid), 'x']));
    const { list, asked } = rig({ false: [page(1, 40)] }, tags);
    await list.onShow();
    const p = list.tabChange(1);
    // Checked before awaiting, so the old tab's rows must be gone as soon as `tabChange` returns,
    // not when the answer arrives.
    expect(list.state.list).toEqual([]);
    await p;
    expect(asked.at(-1)).toEqual({ settled: true, size: 40, page: 1 });
  });
});
