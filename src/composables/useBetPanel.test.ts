// The bet run shared by the panels, driven through the number panel against the practice
// platform in fake time: the amount check, one batch per tap, and every kind of answer.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import * as storage from '../platform/storage';
import { readTags } from '../engine/tags';
import { STORAGE_FULL, hasRivalPost } from '../engine/takenPeriods';
import { practiceRig, type Rig } from '../engine/runner.testkit';
import GamePk10Number from '../components/betPanels/gamePk10Number.vue';
import { GAME_HOST } from './useBetPanel';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory closes over has to be lifted
 * too. `loading` is a flag, not a count: one `hideLoading` brings it to 0 however often the
 * overlay was shown.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }));
vi.mock('../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: () => void (ui.loading = 1),
  hideLoading: () => void (ui.loading = 0),
}));

const BET = '/web/rest/member/dragon/bet';
const ODDS = '/web/rest/member/odds';
let rig: Rig;
let w: VueWrapper;
const closed = vi.fn();

interface PanelVm {
  bet(): boolean;
  bSelectList: Array<{ id: number }>;
  cSelectList: Array<{ id: number }>;
}
const vm = () => w.vm as unknown as PanelVm;
/**
 * Reads the platform's period at the moment of the call, so a test that moves the clock should
 * take the number first.
 */
const drawNumber = () => rig.platform.period('XYFT')!.drawNumber;

/** The number panel with ranks 冠军, 亚军 and number 3 chosen: two items. */
async function panel(amount: number, id = 'XYFT') {
  // The cells of both grids come back as one flat list: indexes 0 to 9 are the ranks, so index 12
  // is the third number cell. Two ranks with one number make the two items that later counts rely
  // on.
  w = mount(GamePk10Number, {
    props: { id, drawNumber: drawNumber(), amount },
    global: { provide: { [GAME_HOST as symbol]: { moenyShowClose: closed } } },
  });
  const cells = w.findAll('.cell');
  await cells[0].trigger('click');
  await cells[1].trigger('click');
  await cells[12].trigger('click');
}
const selection = () => [vm().bSelectList.map((i) => i.id), vm().cSelectList.map((i) => i.id)];
const posts = () => rig.sent(BET);

beforeEach(() => {
  // The clock is faked before the rig is built and before a panel mounts, so both start from the
  // same fixed moment.
  vi.useFakeTimers({ now: new Date(2025, 0, 5, 12, 0, 30) });
  // A fresh store for each test, or the tags and open-post marks of one run would show up in the
  // next.
  storage.setBackends(storage.createMemoryBackend());
  ui.toasts = [];
  ui.loading = 0;
  closed.mockReset();
  rig = practiceRig();
});
afterEach(() => {
  // Unmounted while the timers are still fake; `w` is unset if the very first test fails before
  // mounting.
  w?.unmount();
  vi.useRealTimers();
});

describe('the amount', () => {
  // Infinity is listed because a plain "greater than zero" check would let it pass, and NaN
  // because it fails every comparison, so "not below zero" would let it pass.
  it.each([0, -5, NaN, Infinity])('%s is no amount: "请选择金额", nothing is asked', async (amount) => {
    await panel(amount);
    expect(vm().bet()).toBe(false);
    expect(ui.toasts).toEqual(['请选择金额']);
    expect(rig.log).toHaveLength(0);
  });

  it('a fractional amount is posted as that number on every item', async () => {
    await panel(12.5);
    vm().bet();
    // Moving the clock by 0 ms fires what is due now and lets the pending promises settle, which
    // is enough for odds and post when no latency is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()[0].body.bets.map((b: { amount: unknown }) => b.amount)).toEqual([12.5, 12.5]);
  });
});

describe('one batch per tap', () => {
  it('a second "发送" while the odds or the post are unanswered does nothing', async () => {
    // Both requests take 1000 ms: the odds arrive at 1000 and the post is answered at 2000. The
    // checks below fall at 0, at 1500 with the post under way, and at 2500 with all done.
    rig.platform.setFaults({ latencyMs: 1000, paths: [ODDS, BET] });
    await panel(10);
    expect(vm().bet()).toBe(true);
    expect(ui.loading).toBe(1);
    // No timer has run since the first tap, so the run must be marked busy before it first waits
    // for anything.
    expect(vm().bet()).toBe(false);
    await vi.advanceTimersByTimeAsync(1500); // odds answered, post under way
    expect(vm().bet()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // A single odds request shows that the refused taps stopped before asking for anything.
    expect(rig.sent(ODDS)).toHaveLength(1);
    expect(posts()).toHaveLength(1);
    expect(rig.platform.acceptedBets()).toHaveLength(2);
    expect(ui.toasts).toEqual(['投注成功']);
    expect(ui.loading).toBe(0);
  });

  it('a post that fails without an answer hides the overlay, says nothing and is not sent again', async () => {
    rig.platform.setFaults({ failRate: 1, paths: [BET] });
    await panel(10);
    vm().bet();
    // Two minutes of fake time leave room for a delayed second post to show itself.
    await vi.advanceTimersByTimeAsync(120000);
    expect(posts()).toHaveLength(1);
    expect(ui).toMatchObject({ toasts: [], loading: 0 });
    expect(selection()).toEqual([[1, 2], [3]]);
    // the user may send again: a new tap is a new run
    rig.platform.setFaults({});
    // A true result also proves that the failed run released its busy mark.
    expect(vm().bet()).toBe(true);
  });

  it.each<[string, boolean, string | null, number, number, boolean, string[]]>([
    // case, the post fails without an answer, the keys the storage refuses, posts, tags, open after, toasts
    ['without an answer: it stays open', true, null, 1, 0, true, []],
    ['answered: it is closed', false, null, 1, 2, false, ['投注成功']],
    ['answered, its tags refused by the storage: it stays as a rival', false, 'bet_origin_tags', 1, 0, true, ['投注成功']],
    // no solution could see it, and it could not be tagged either
    ['refused by the storage: nothing is posted, and the user is told why', false, 'taken_periods', 0, 0, false, [STORAGE_FULL]],
  ])('a post is marked open before it goes out, so no solution takes its bets for its own; %s', async (_n, fails, refuses, sent, tagged, open, toasts) => {
    if (fails) rig.platform.setFaults({ failRate: 1, paths: [BET] });
    if (refuses) {
      const inner = storage.createMemoryBackend();
      storage.setBackends({
        ...inner,
        // Each method is called on `inner` itself, so its `this` stays right; only writes to keys
        // beginning with `refuses` fail.
        getItem: (k) => inner.getItem(k),
        removeItem: (k) => inner.removeItem(k),
        setItem: (k, v) => {
          if (k.startsWith(refuses)) throw new Error('quota');
          inner.setItem(k, v);
        },
        // A getter, because the spread above would copy the length once and never follow later
        // writes.
        get length() {
          return (inner as unknown as { length: number }).length;
        },
        key: (i: number) => (inner as unknown as { key(i: number): string | null }).key(i),
      } as storage.StorageBackend);
    }
    await panel(10);
    // Taken before the clock moves two minutes, after which the platform may be in another period.
    const period = drawNumber();
    vm().bet();
    await vi.advanceTimersByTimeAsync(120000);
    expect(posts()).toHaveLength(sent);
    // a lost post of any solution of that game and period, of any amount
    expect(hasRivalPost('any solution', 'XYFT', period, '1', storage)).toBe(open);
    expect(readTags(storage).size).toBe(tagged);
    expect(ui).toMatchObject({ toasts, loading: 0 });
    if (!sent) expect(selection()).toEqual([[1, 2], [3]]);
  });

  it('odds that fail or carry no map end the run: nothing posted, nothing said', async () => {
    rig.answer(ODDS, { success: false, message: '系统维护' });
    await panel(10);
    vm().bet();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts()).toHaveLength(0);
    expect(ui).toMatchObject({ toasts: [], loading: 0 });
  });
});

describe('the answer', () => {
  // Each row holds the case name, the answer, the toasts expected, whether the batch counts as
  // wholly accepted, and the bet ids tagged. The outcomes need not match the two posted items in
  // number: three or four are judged as they come, and an outcome with an empty message adds no
  // line to the toast.
  const answers: Array<[string, unknown, string[], boolean, string[]]> = [
    ['an empty outcome list is a whole acceptance', { success: true, result: { bets: [] } }, ['投注成功'], true, []],
    [
      'two refused of three: one tag, both reasons, the selection kept',
      {
        success: true,
        result: {
          bets: [
            { success: false, message: '已封盘' },
            { success: true, bid: 77 },
            { success: false, message: '余额不足' },
          ],
        },
      },
      // one toast: a second toast would close the first, leaving one reason readable
      ['已封盘\n余额不足'],
      false,
      ['77'],
    ],
    [
      'four refused for two reasons: each reason once, in the order of the outcomes',
      {
        success: true,
        result: {
          bets: [
            { success: false, message: '余额不足' },
            { success: false, message: '已封盘' },
            { success: false, message: '余额不足' },
            { success: false, message: '' },
          ],
        },
      },
      ['余额不足\n已封盘'],
      false,
      [],
    ],
    ['a post refused whole: its message, the selection kept', { success: false, message: '系统繁忙，请稍后再试' }, ['系统繁忙，请稍后再试'], false, []],
    ['an answer without outcomes is no acceptance', { success: true, result: {}, message: '异常' }, ['异常'], false, []],
  ];
  it.each(answers)('%s', async (_name, answer, toasts, whole, tagged) => {
    rig.answer(BET, answer);
    await panel(10);
    vm().bet();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.toasts).toEqual(toasts);
    expect(ui.loading).toBe(0);
    // Tag keys are strings, so the numeric id 77 is read back as "77".
    expect([...readTags().entries()]).toEqual(tagged.map((bid) => [bid, '自由投注']));
    expect(closed).toHaveBeenCalledTimes(whole ? 1 : 0);
    // Only a wholly accepted batch clears the choices; after a partial refusal they stay,
    // including those of bets that were accepted.
    expect(selection()).toEqual(whole ? [[], []] : [[1, 2], [3]]);
  });

  it('every accepted bet is tagged; with no odds for the game the items go without odds', async () => {
    rig.platform.setFaults({ notReadyOdds: ['XYFT'] });
    await panel(10);
    vm().bet();
    await vi.advanceTimersByTimeAsync(0);
    const bets = posts()[0].body.bets;
    // The key lists are compared in order, so this also fixes the order of an item's fields.
    expect(bets.map((b: object) => Object.keys(b))).toEqual([
      ['amount', 'contents', 'drawNumber', 'game', 'lottery'],
      ['amount', 'contents', 'drawNumber', 'game', 'lottery'],
    ]);
    const accepted = rig.platform.acceptedBets();
    expect([...readTags().entries()]).toEqual(accepted.map((b) => [String(b.bid), '自由投注']));
  });

  it('the items carry the game and period of the moment the odds arrive, not of the tap', async () => {
    // Only the odds are delayed, which leaves a gap between tap and post in which the props can
    // change.
    rig.platform.setFaults({ latencyMs: 500, paths: [ODDS] });
    await panel(10);
    vm().bet();
    const other = rig.platform.period('PK10JSC')!.drawNumber;
    await w.setProps({ id: 'PK10JSC', drawNumber: other });
    await vi.advanceTimersByTimeAsync(500);
    // The odds were asked for the game of the tap, while the items below carry the game shown when
    // the answer came.
    expect(rig.sent(ODDS)[0].query).toContain('lottery=XYFT');
    expect(posts()[0].body.bets.map((b: { lottery: string; drawNumber: number }) => [b.lottery, b.drawNumber])).toEqual([
      ['PK10JSC', other],
      ['PK10JSC', other],
    ]);
  });
});
