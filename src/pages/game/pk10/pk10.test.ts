// The game screen against the practice platform in fake time: its three pollers across game
// switches and "返回", answers for a game no longer shown, and what the screen shows.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import * as storage from '../../../platform/storage';
import * as nav from '../../../platform/nav';
import { routes } from '../../../app/routes';
import { playableGames } from '../../../catalogue/indexGames';
import { practiceRig, type LoggedRequest, type Rig, type RigOptions } from '../../../engine/runner.testkit';
import Pk10 from './pk10.vue';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}));

const PERIOD = '/web/rest/member/multiplePeriod';
const LAST = '/web/rest/member/lastResult';
const BALANCE = '/web/rest/member/accountbalance';

/**
 * The parts of the screen's instance that the tests reach into. The cast in vm() is unchecked: a
 * member renamed in the component shows up only when a test runs.
 */
interface ScreenVm {
  id: string;
  type: string;
  period: Record<string, unknown>;
  result: string;
  amount: string | number;
  moenyShow: boolean;
  gameTypeIndex: number;
  gameTypeIndex2: number;
  init(id: string): void;
  chooseGame(game: object): void;
  toBack(): void;
}

let rig: Rig;
let w: VueWrapper;
/**
 * A function, because w is mounted anew for each test.
 */
const vm = () => w.vm as unknown as ScreenVm;
const now = () => Date.now();
const game = (id: string) => playableGames.find((g) => g.id === id)!;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * A period request names its game in the body, a last-result request in the query string.
 */
const lotteryOf = (r: LoggedRequest) => (r.path === PERIOD ? r.body.periodRequests[0].lottery : new URLSearchParams(r.query).get('lottery'));

/**
 * Mounts the screen on a fresh practice platform and opens a game. Advancing by 0 ms lets the
 * first requests and their answers run before the test goes on; the fake clock stays where it was,
 * so later times can be counted from here.
 */
async function start(id: string, opts: RigOptions = {}) {
  rig = practiceRig(opts);
  w = mount(Pk10, { attachTo: document.body });
  vm().init(id);
  await advance(0);
}
const text = (sel: string) => w.find(sel).text();

beforeEach(() => {
  // The clock starts 200 ms past a full second, so the tests compare distances from a start time
  // and not clock readings.
  vi.useFakeTimers({ now: new Date(2025, 0, 5, 12, 0, 0, 200) });
  storage.setBackends(storage.createMemoryBackend());
  nav.resetNav();
  nav.setRegistry(routes);
  ui.toasts = [];
});
// Unmounting comes first, while the fake clock that holds the screen's timers is still in place.
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('the pollers', () => {
  // The waits put the switches at 1300, 2700, 2900, 6100 and 8700 ms. They fall at different parts
  // of a second, so a poller that outlived its switch would be seen: one started at 6100 would
  // tick at 9100, 400 ms after the last switch, where no request is expected. The fourth step
  // chooses the game already shown, which must restart the pollers just the same.
  it('after any number of switches: one period request a second, one balance every 5 s, one last result every 10 s, all for the game shown', async () => {
    await start('XYFT', { periodMs: 600000 });
    for (const [wait, id] of [
      [1300, 'SSCJSC'],
      [1400, 'AULUCKY10'],
      [200, 'XYFT'],
      [3200, 'XYFT'],
      [2600, 'SGSSC'],
    ] as const) {
      await advance(wait);
      vm().chooseGame(game(id));
    }
    const switched = now();
    // A new period would bring an extra last-result request and upset the exact times below, so
    // the period at the switch is kept for comparison.
    const drawn = rig.platform.period('SGSSC')!.drawNumber;
    await advance(30000);
    expect(rig.platform.period('SGSSC')!.drawNumber).toBe(drawn); // no new period in the window
    // The window opens 1 ms after the switch, which leaves out the requests made at the switch
    // itself.
    const after = (path: string) => rig.sent(path, switched + 1, switched + 30000);
    expect(after(PERIOD).map((r) => r.at - switched)).toEqual(Array.from({ length: 30 }, (_, i) => (i + 1) * 1000));
    expect(after(BALANCE).map((r) => r.at - switched)).toEqual([5000, 10000, 15000, 20000, 25000, 30000]);
    expect(after(LAST).map((r) => r.at - switched)).toEqual([10000, 20000, 30000]);
    expect(new Set([...after(PERIOD), ...after(LAST)].map(lotteryOf))).toEqual(new Set(['SGSSC']));
    // Five choices give five toasts, the one that chose the same game again included.
    expect(ui.toasts).toEqual(Array(5).fill('游戏切换成功'));
  });

  it('asks for the last result once more at each new period', async () => {
    const seen: Array<{ at: number; drawNumber: unknown }> = [];
    await start('XYFT', {
      periodMs: 20000,
      closeLeadMs: 5000,
      // Notes which period each answer named, next to the time of its request, to find out
      // afterwards when the period changed.
      onAnswer: (req, answer) => {
        if (req.path === PERIOD) seen.push({ at: req.at, drawNumber: JSON.parse(answer.body).result[0].drawNumber });
      },
    });
    const t0 = now();
    await advance(60000);
    // An entry counts as a change when its period differs from the one before it. The first has
    // none before it and is left out. Periods of 20 s give three changes in 60 s.
    const changes = seen.filter((s, i) => i > 0 && s.drawNumber !== seen[i - 1].drawNumber).map((s) => s.at - t0);
    expect(changes).toHaveLength(3);
    const ticks = [0, 10000, 20000, 30000, 40000, 50000, 60000];
    const asked = rig.sent(LAST).map((r) => r.at - t0);
    // Seven ticks of the 10 s poller and three period changes make ten requests. The sort needs
    // its numeric comparison, since the default one orders numbers as text and would put 10000
    // before 5000.
    expect(asked).toEqual([...ticks, ...changes].sort((a, b) => a - b));
  });

  it.each([
    ['"返回"', () => vm().toBack()],
    ['unmounting', () => w.unmount()],
  ])('after %s no request is made', async (_n, end) => {
    await start('XYFT');
    // Stops between two ticks of the 1 s poller. The 30 s that follow are long enough for each of
    // the three pollers to show itself if it were still running.
    await advance(3500);
    end();
    const ended = now();
    await advance(30000);
    expect(rig.log.filter((r) => r.at > ended)).toEqual([]);
  });

  it('a period answer that names a new period after the screen is gone asks for no last result', async () => {
    await start('XYFT', { periodMs: 20000, closeLeadMs: 5000 });
    // With period answers 500 ms late, the platform can be in a new period while the screen still
    // shows the old one. The test needs that gap to unmount in.
    rig.delay((r) => r.path === PERIOD, 500);
    await advance(1000);
    // step to the tick whose answer, still on its way, names the next period
    for (let i = 0; i < 30 && String(rig.platform.period('XYFT')!.drawNumber) === String(vm().period.drawNumber); i++) await advance(1000);
    // The loop also ends after 30 steps, so this makes sure that it stopped at a new period and
    // not at its limit. Both sides are turned to text, as a draw number may be a number or a
    // string.
    expect(String(rig.platform.period('XYFT')!.drawNumber)).not.toBe(String(vm().period.drawNumber));
    w.unmount();
    const gone = now();
    await advance(15000);
    expect(rig.log.filter((r) => r.at > gone)).toEqual([]);
  });

  it('"返回" tells the host', async () => {
    await start('XYFT');
    await w.find('.back').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
  });

  it('an answer asked for the previous game is dropped', async () => {
    await start('XYFT', { periodMs: 600000 });
    rig.platform.setFaults({ latencyMs: 1500, paths: [PERIOD, LAST] });
    await advance(9000); // the XYFT requests at 9 s and 10 s answer after the switch
    // A copy, to compare with later. It includes the platform's current time, so even an answer
    // for the same period would show if it were applied.
    const before = { ...vm().period };
    vm().chooseGame(game('SSCJSC'));
    // The XYFT period request sent at 8 s answers at 9.5 s, inside this wait. The new game's first
    // request, sent at the switch, needs 1500 ms and is not answered yet, so the period must be
    // unchanged.
    await advance(1200);
    expect(vm().period).toEqual(before);
    expect(vm().result.split(',')).toHaveLength(10); // still XYFT's first result
    // 2200 ms after the switch the new game's answers have arrived. Its result has five numbers
    // where XYFT has ten, so the length tells whose result is shown.
    await advance(1000);
    expect(vm().period.lottery).toBe('SSCJSC');
    expect(vm().result.split(',')).toHaveLength(5);
    // The panel must get the game and its period together: the old draw number under the new game
    // would aim a bet at the wrong period.
    const panel = w.findComponent({ name: 'gamePk5Kj' });
    expect(panel.props('drawNumber')).toBe(rig.platform.period('SSCJSC')!.drawNumber);
    expect(panel.props('id')).toBe('SSCJSC');
  });
});

describe('what the screen shows', () => {
  it('"--" before the first answers, a single ball of 1, then the period, countdowns, balls and balance', async () => {
    // Does not use start(), because the delay has to be set before the first request and the
    // screen is looked at once before init.
    rig = practiceRig({ periodMs: 60000 });
    rig.platform.setFaults({ latencyMs: 800 });
    w = mount(Pk10, { attachTo: document.body });
    expect(w.find('.game-screen').exists()).toBe(false);
    vm().init('XYFT');
    await advance(0);
    expect([text('.pnumber'), text('.draw-number'), text('.close'), text('.draw')]).toEqual(['--期', '--期', '封盘：', '开奖：']);
    expect(w.findAll('.balls img').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/A\/A-1\.png$/)]);
    expect(w.findAll('.money .value').map((v) => v.text())).toEqual(['--', '--', '--']);
    await advance(800);
    const p = rig.platform.period('XYFT')!;
    expect([text('.pnumber'), text('.draw-number')]).toEqual([`${p.pnumber}期`, `${p.drawNumber}期`]);
    // The expected count comes from the platform's own times, cut down to whole seconds: 79.9 s
    // would read 01:19.
    const s = Math.floor((p.closeTime - p.currentTime) / 1000);
    expect(text('.close .count')).toBe(`${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`);
    expect(w.findAll('.balls img').map((i) => i.attributes('src'))).toHaveLength(10);
    expect(w.findAll('.money .value').map((v) => v.text())).toEqual(['1000000', '0', '0']);
  });

  it('an unknown game draws nothing', async () => {
    await start('NOPE');
    expect(w.find('.game-screen').exists()).toBe(false);
  });

  it('a switch to a PK5 game shows the PK5 tabs with their own current tab, its panels and digit balls', async () => {
    await start('XYFT');
    await w
      .findAll('.tab')
      .find((t) => t.text() === '冠亚')!
      .trigger('click');
    vm().chooseGame(game('SSCJSC'));
    await advance(0);
    // Looks at the element's own inline style only, since hidden tabs and panels stay in the
    // document. An element inside a hidden parent would still count as visible.
    const visible = (sel: string) => w.findAll(sel).filter((e) => (e.element as HTMLElement).style.display !== 'none');
    expect(
      visible('.tabs')[0]
        .findAll('.tab')
        .map((t) => t.text()),
    ).toEqual(['快捷', '总和', '单双', '计划推荐']);
    expect(
      visible('.tabs')[0]
        .findAll('.tab.on')
        .map((t) => t.text()),
    ).toEqual(['快捷']);
    expect(visible('.bet-panel').map((p) => p.classes())).toEqual([expect.arrayContaining(['game-pk5-kj'])]);
    expect(w.findAll('.balls img').map((i) => i.attributes('src'))).toEqual(Array(5).fill(expect.stringMatching(/Q\/Q-\d\.png$/)));
    vm().chooseGame(game('XYFT'));
    await advance(0);
    // Index 2 is "冠亚", chosen before the switch: the PK5 tabs keep an index of their own, so the
    // PK10 one is still there on return.
    expect(vm().gameTypeIndex).toBe(2);
  });

  it('chips add to the amount; the panels get 0 while it is empty; "发送" goes to the panel of the current tab', async () => {
    await start('XYFT');
    const panelAmount = () => w.findComponent({ name: 'gamePk10Number' }).props('amount');
    expect(panelAmount()).toBe(0);
    await w.find('.bet-button').trigger('click');
    expect(vm().moenyShow).toBe(true);
    const chip = (v: number) => w.find(`.chip[alt="${v}"]`).trigger('click');
    await chip(10);
    await chip(50);
    await chip(2000);
    // 10 + 50 + 2000, starting from an empty amount that counts as 0.
    expect(vm().amount).toBe(2060);
    await w.find('.amount-input').setValue('15');
    await chip(100);
    // The typed 15 may be held as text and must become a number before the chip is added: 15 + 100
    // is 115, while joined text would read 15100.
    expect([vm().amount, panelAmount()]).toEqual([115, 115]);
    await w
      .findAll('.tab')
      .find((t) => t.text() === '两面')!
      .trigger('click');
    await w.find('.send').trigger('click');
    // Nothing is chosen in the panel, so its refusal shows that the tap reached it. A single toast
    // means that no second panel was asked.
    expect(ui.toasts).toEqual(['请选择至少一项']);
  });

  it('"计划推荐" opens the web view and keeps the current tab', async () => {
    await start('XYFT');
    await w.findAll('.tab')[1].trigger('click');
    await w
      .findAll('.tab')
      .find((t) => t.text() === '计划推荐')!
      .trigger('click');
    expect(nav.navState.pushed.map((s) => s.route)).toEqual(['pages/webview/webview']);
    // Index 1 is "两面", the tab tapped before; "计划推荐" stands at index 3 and is never made current.
    expect(vm().gameTypeIndex).toBe(1);
  });
});
