// The arena screen mounted against the practice platform in fake time.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive, ref } from 'vue';
import { SCREEN_KEY } from '../../app/screen';
import { ARENA_HOST } from '../../composables/arenaHost';
import { practiceRig, type Rig } from '../../engine/runner.testkit';
import type { RoundRecord } from '../../engine/arena';
import { ARENA_DEPS } from './deps';
import { usableAmounts } from './tables';
import Leitai from './leitai.vue';
import * as nav from '../../platform/nav';
import { routes } from '../../app/routes';

/**
 * `vi.mock` is lifted above the imports, so the object its factory refers to is made with
 * `vi.hoisted`, which is lifted as well. The mock looks up `ui.toasts` at the time of a toast,
 * which is why a test can start with a fresh array.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}));

let rig: Rig;
let w: VueWrapper;
/**
 * `screen` and `leitaishow` are created once and not reset between tests: after the back picture
 * has set `leitaishow` to false it stays false for the tests that follow.
 */
const screen = reactive({ key: 1, route: 'pages/tabbars/solution', query: {} as Record<string, string>, title: '方案管理' });
const leitaishow = ref(true);

/**
 * The screen state the tests read and write directly. It is reached through an unchecked cast, so
 * a renamed field in the component shows up when the tests run, not when they compile.
 */
interface Vm {
  tabIndex: number;
  money1: Array<string | number>;
  list: RoundRecord[];
  leitaiTimer: boolean;
}
const vm = () => w.vm as unknown as Vm;

// The clock is faked before the rig and the screen exist, so timers they start run on it. Months
// count from 0 here: the date is 3 March 2025, 09:00:05 local time.
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2025, 2, 3, 9, 0, 5) });
  ui.toasts = [];
  rig = practiceRig({ seed: 'leitai-screen' });
  // Mounted into the document because the helpers below look for popups with
  // `document.querySelector`, outside the wrapper.
  w = mount(Leitai, {
    attachTo: document.body,
    global: {
      provide: {
        [SCREEN_KEY as symbol]: { screen, active: ref(true) },
        [ARENA_HOST as symbol]: { leitaishow, openPk: () => {}, open777: () => {} },
        [ARENA_DEPS as symbol]: { tagStore: rig.tags, limits: () => rig.limits },
      },
    },
  });
  await flushPromises();
});
// Unmounting comes before the real clock returns, so timers are cleared on the clock that made
// them. Emptying the body keeps leftover popups from being found by the next test.
afterEach(() => {
  w.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const click = async (selector: string, nth = 0) => {
  await w.findAll(selector)[nth].trigger('click');
  await flushPromises();
};
/**
 * Opens a picker and clicks the entry whose text matches exactly. An entry that does not exist
 * leaves `e` undefined, and the click then throws and fails the test.
 */
const choose = async (button: string, entry: string) => {
  await click(button);
  const e = [...document.querySelectorAll('.dic-entry')].find((x) => x.textContent === entry) as HTMLElement;
  e.click();
  await flushPromises();
};
/**
 * The first amounts popup not hidden by an inline `display: none`, or undefined when none is
 * showing.
 */
const lines = () => [...document.querySelectorAll('.money-popup')].find((p) => (p as HTMLElement).style.display !== 'none');

describe('starting the arena plan', () => {
  it('checks the game, the steps and the type in that order, then opens the amounts', async () => {
    // With nothing chosen yet, this tap yields the toast about the game alone: the first failed
    // check ends the start.
    await click('.go.start');
    await choose('.pick.game', '幸运飞艇');
    await choose('.pick.kind', '大小闯关');
    // The type is already chosen here and the steps are not, so this tap stops at the steps.
    await click('.go.start');
    await choose('.pick.steps', '六期闯关');
    // These are the values of `defaultMoney(6)`, from 2 * 1 up to 2 * 6. Choosing four steps
    // afterwards replaces the list instead of keeping the longer one.
    expect(vm().money1).toEqual([2, 4, 6, 8, 10, 12]);
    await choose('.pick.steps', '四期闯关');
    expect(vm().money1).toEqual([2, 4, 6, 8]);
    await click('.go.start');
    expect(ui.toasts).toEqual(['请选择游戏', '请选择闯关期数']);
    expect(lines()).toBeTruthy();
    expect([...document.querySelectorAll('.money-line span')].slice(0, 4).map((e) => e.textContent)).toEqual(['第1期', '第2期', '第3期', '第4期']);
  });

  it('without a type: "请选择擂台类型"', async () => {
    await choose('.pick.game', '幸运飞艇');
    await choose('.pick.steps', '四期闯关');
    await click('.go.start');
    expect(ui.toasts).toEqual(['请选择擂台类型']);
  });

  it('starts with the amounts, shows the round and refuses changes while it runs', async () => {
    await choose('.pick.game', '幸运飞艇');
    await choose('.pick.steps', '四期闯关');
    await choose('.pick.kind', '单双闯关');
    await click('.go.start');
    vm().money1[1] = 'abc';
    await click('.money-buttons .confirm');
    expect(ui.toasts).toEqual(['金额格式不对']);
    // A decimal typed as text is a valid amount, so this replacement for "abc" lets the same popup
    // be confirmed.
    vm().money1[1] = '0.5';
    await click('.money-buttons .confirm');
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm().leitaiTimer).toBe(true);
    expect(w.find('.rate').text()).toBe('收米胜率100.00%');
    expect(w.findAll('.row.round')).toHaveLength(1);
    // The first step stakes the untouched amount at index 0; the edits above went to index 1.
    expect(rig.sent('/web/rest/member/dragon/bet')[0].body.bets[0].amount).toBe(2);
    await click('.pick.steps');
    expect(ui.toasts.at(-1)).toBe('擂台运行中不可修改');
    expect((document.querySelector('.dic-popup') as HTMLElement).style.display).toBe('none');
    // The running arena locks its own pickers but not those of the snowball tab. Four entries
    // identify `dicP2`, since the arena's `dicP1` has three.
    vm().tabIndex = 1;
    await flushPromises();
    expect(screen.title).toBe('雪球计划');
    await click('.pick.steps');
    expect(document.querySelectorAll('.dic-entry').length).toBe(4);
    vm().tabIndex = 0;
    await flushPromises();
    await click('.go.stop');
    expect(vm().leitaiTimer).toBe(false);
    // Five more seconds pass after the stop to show that no pending work brings a round back.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.findAll('.row.round')).toHaveLength(0);
  });

  // In the second case "abc" and "-5" drop out while "1e3" (1000) and 0.5 count, giving 2. In the
  // third, "1e999" overflows to Infinity and drops out with the other infinite entries, leaving 3
  // as the one usable amount.
  it.each<[string, Array<string | number>, number]>([
    ['empty, zero and zero text', ['', 0, '0.0', 2], 1],
    ['no number, negative', ['abc', '-5', '1e3', 0.5], 2],
    ['infinite', ['Infinity', '1e999', Infinity, '-Infinity', 3], 1],
  ])('amounts that count: %s', (_, list, n) => expect(usableAmounts(list)).toBe(n));

  it.each<[string, string | number]>([
    ['the text Infinity', 'Infinity'],
    ['a text too large for a float', '1e999'],
    ['the number Infinity', Infinity],
  ])('%s is no amount: "金额格式不对", nothing starts', async (_, amount) => {
    await choose('.pick.game', '幸运飞艇');
    await choose('.pick.steps', '四期闯关');
    await choose('.pick.kind', '大小闯关');
    await click('.go.start');
    // The other three amounts keep their valid defaults 2, 4 and 8, so one bad entry is enough to
    // refuse the whole list.
    vm().money1[2] = amount;
    await click('.money-buttons .confirm');
    // The same second in which a valid start has already sent its first bet, so the empty log
    // below means something.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.toasts).toEqual(['金额格式不对']);
    expect(vm().leitaiTimer).toBe(false);
    expect(rig.log).toEqual([]);
    expect(lines()).toBeTruthy(); // the amounts stay open
  });
});

describe('rows', () => {
  // Builds a record with one draw number and one game name per step, numbered from 100. A result
  // is 1 for a win, -1 for a loss and 0 for a step that gets no mark.
  const round = (game: string, contents: Array<string | number>, results: number[]): RoundRecord => ({
    contentsList: contents,
    drawNumberList: contents.map((_, k) => 100 + k),
    gameNameList: contents.map(() => game),
    winLoseList: results,
  });
  it('rank badge, sides coloured by their results, and the round result', async () => {
    // One row per outcome: won at the third step, lost in all four, still open, and dropped. The
    // name's prefix picks the words, so "D" reads 大 under DX and 单 under DS, and the rest is the
    // rank: "DX10" gives 10.
    vm().list = [
      round('DX10', ['D', 'X', 'D', 'X'], [-1, -1, 1, 0]),
      round('DS1', ['D', 'S', 'S', 'D'], [-1, -1, -1, -1]),
      round('DX3', ['X', 'D', 'X', 'D'], [-1, 0, 0, 0]),
      { ...round('DS7', ['D', 'D', 'S', 'S'], [-1, 0, 0, 0]), dropped: true },
    ];
    await flushPromises();
    // Strips the fixed layout classes so that what remains is the mark alone; an unmarked step
    // leaves an empty string.
    const rows = w.findAll('.row.round').map((r) => ({
      first: r.find('.c1').text(),
      badge: r.find('.badge').text(),
      cells: r.findAll('.cell').map((c) => [
        c.text(),
        c
          .classes()
          .filter((x) => x !== 'cell')
          .join(''),
      ]),
      result: [
        r.find('.result').text(),
        r
          .find('.result')
          .classes()
          .filter((x) => !['c3', 'result'].includes(x))
          .join(''),
      ],
    }));
    expect(rows).toEqual([
      {
        first: '100',
        badge: '第10名',
        cells: [
          ['大', 'lose'],
          ['小', 'lose'],
          ['大', 'win'],
          ['小', ''],
        ],
        result: ['胜利', 'win'],
      },
      {
        first: '100',
        badge: '第1名',
        cells: [
          ['单', 'lose'],
          ['双', 'lose'],
          ['双', 'lose'],
          ['单', 'lose'],
        ],
        result: ['失败', 'lose'],
      },
      {
        first: '100',
        badge: '第3名',
        cells: [
          ['小', 'lose'],
          ['大', ''],
          ['小', ''],
          ['大', ''],
        ],
        result: ['', ''],
      },
      {
        first: '100',
        badge: '第7名',
        cells: [
          ['单', 'lose'],
          ['单', ''],
          ['双', ''],
          ['双', ''],
        ],
        result: ['中断', 'dropped'],
      },
    ]);
  });

  it('the back picture closes the overlay', async () => {
    await click('.back');
    expect(leitaishow.value).toBe(false);
  });
});

describe('opened as a page', () => {
  /** The arena route pushed over the solution tab, and the screen mounted without a host. */
  async function openAsPage() {
    // The shared setup has already mounted the screen as an overlay; that instance goes first so
    // `w` and the document hold just the page.
    w.unmount();
    nav.resetNav();
    nav.setRegistry(routes);
    nav.reLaunch('/pages/tabbars/solution');
    nav.navigateTo('/pages/leitai/leitai');
    const page = nav.topScreen()!;
    // `ARENA_HOST` is deliberately not provided, which is what makes the screen behave as a page.
    w = mount(Leitai, {
      attachTo: document.body,
      global: {
        provide: {
          [SCREEN_KEY as symbol]: { screen: page, active: ref(true) },
          [ARENA_DEPS as symbol]: { tagStore: rig.tags, limits: () => rig.limits },
        },
      },
    });
    await flushPromises();
    return page;
  }
  const stack = () => ({
    tabs: nav.navState.tabs.map((t) => t.route),
    currentTab: nav.navState.currentTab,
    base: nav.navState.base?.route ?? null,
    pushed: nav.navState.pushed.map((s) => s.route),
  });

  it('the system back relaunches the home tab, and the back picture does nothing', async () => {
    const page = await openAsPage();
    expect(page.title).toBe('超级擂台赛');
    await click('.back');
    expect(stack().pushed).toEqual(['pages/leitai/leitai']);
    // Kept from before the back step, so its key can be compared with the tab that replaces it.
    const solutionTab = nav.navState.tabs[0];
    nav.navigateBack(); // what the browser's back and the title bar's arrow do
    await flushPromises();
    expect(stack()).toEqual({ tabs: ['pages/tabbars/index'], currentTab: 'pages/tabbars/index', base: null, pushed: [] });
    // A different key shows that the tab was created anew by a relaunch, not uncovered from below.
    expect(nav.navState.tabs[0].key).not.toBe(solutionTab.key);
  });

  // Leaving by a relaunch must not set off the page's own return to the home tab as well, or the
  // login page would be replaced.
  it('a relaunch that ends it opens only what it names', async () => {
    await openAsPage();
    nav.reLaunch('/pages/login/login');
    await flushPromises();
    expect(stack()).toEqual({ tabs: [], currentTab: null, base: 'pages/login/login', pushed: [] });
  });
});
