// The solution tab mounted with its runner cards, against the practice platform in fake time.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive, ref } from 'vue';
import * as storage from '../../platform/storage';
import * as nav from '../../platform/nav';
import { routes } from '../../app/routes';
import { SCREEN_KEY } from '../../app/screen';
import { getApp } from '../../app/app';
import { SOLUTION_KEY, type SolutionRecord } from '../../solution/record';
import { RUNNER_DEPS } from '../../components/solution-timer/deps';
import { practiceRig, record, type Rig } from '../../engine/runner.testkit';
import type { BetRule } from '../../engine/rules/types';
import SolutionTab from './solution.vue';

/**
 * loading goes up by one for each showLoading and drops straight to 0 on hideLoading, so 1 means
 * the overlay was shown once and is still up.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }));
vi.mock('../../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: () => void ui.loading++,
  hideLoading: () => void (ui.loading = 0),
  isLoading: () => ui.loading > 0,
  // Any dialog is confirmed at once, so a step that asks first simply goes on.
  showModal: async () => ({ confirm: true, cancel: false }),
}));

const BALANCE = '/web/rest/member/accountbalance';
const ODDS = '/web/rest/member/odds';
/**
 * build ignores its input and gives the same single bet each time, so no expectation depends on
 * which numbers were drawn.
 */
const rules: Record<string, BetRule> = { pk10_number: { depth: () => 10, build: () => [{ game: 'DX1', contents: 'D' }] } };

let rig: Rig;
let w: VueWrapper;
/**
 * One reactive object serves all mounts, because the tab writes its title there; beforeEach puts
 * the title back.
 */
const screen = reactive({ key: 1, route: 'pages/tabbars/solution', query: {} as Record<string, string>, title: '方案管理' });

interface TabVm {
  solution: Array<{ isOpen: boolean; runner: { item: SolutionRecord; periodList: unknown[]; isOpen: boolean } }>;
  openPk(): void;
  open777(): void;
  leitaishow: boolean;
}
const vm = () => w.vm as unknown as TabVm;
const cards = () => vm().solution;
const texts = () => w.findAll('.solution-timer .strategy').map((e) => e.text());

async function mountTab(list?: SolutionRecord[]) {
  // The list has to be stored before mounting, since the tab reads it when it is shown. Without a
  // list nothing is written, which is the state of a user with no record.
  if (list) storage.set(SOLUTION_KEY, JSON.stringify(list));
  w = mount(SolutionTab, {
    attachTo: document.body,
    global: {
      provide: {
        [SCREEN_KEY as symbol]: { screen, active: ref(true) },
        [RUNNER_DEPS as symbol]: { tagStore: rig.tags, rules, log: () => {} },
      },
    },
  });
  await flushPromises();
}
/**
 * Advancing by 0 ms lets the promises started by the click settle without moving the clock.
 */
const tap = async (selector: string) => {
  await w.find(selector).trigger('click');
  await vi.advanceTimersByTimeAsync(0);
};
/**
 * The "!" only quiets the type checker: with no matching button the result is undefined, so
 * toBeTruthy on it is a real check.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text().includes(text))!;

/**
 * Different names also make the records' JSON texts differ, and it is by that text that cards are
 * matched to records.
 */
const named = (name: string, extra: Record<string, unknown> = {}) => {
  const r = record('pk10_number', extra);
  return { ...r, solution: { ...r.solution, name } } as SolutionRecord;
};
/**
 * Ids run down from 10 to 1, so index 0 holds id 10.
 */
const ten = () => Array.from({ length: 10 }, (_, i) => named(`方案${i}`, { id: 10 - i }));

beforeEach(() => {
  // The time is fixed before the rig is built, so the practice platform's periods fall the same
  // way in each run.
  vi.useFakeTimers({ now: new Date(2025, 0, 5, 12, 0, 0, 500) });
  storage.setBackends(storage.createMemoryBackend(), storage.createMemoryBackend());
  nav.resetNav();
  nav.setRegistry(routes);
  ui.toasts = [];
  ui.loading = 0;
  screen.title = '方案管理';
  // Restores the limits that the stop-win and stop-loss tests overwrite; globalData outlives a
  // single mount.
  Object.assign(getApp().globalData, { max_win: 10000, max_lose: 10000 });
  rig = practiceRig({ rules });
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so whatever the cards clear on teardown is
  // cleared on the clock that holds it. The "?." covers a test that failed before its first mount.
  w?.unmount();
  vi.useRealTimers();
});

describe('solution tab', () => {
  it('shows the balance panel after the first summary, and "暂无方案" with no record; start-all answers "没有方案"', async () => {
    // Only the balance answer is delayed, which leaves a second in which the "--" values can be
    // seen.
    rig.platform.setFaults({ latencyMs: 1000, paths: [BALANCE] });
    await mountTab();
    expect(w.findAll('.panel .value').map((v) => v.text())).toEqual(['--', '--', '--']);
    expect(w.find('.empty').text()).toBe('暂无方案');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.findAll('.panel .value').map((v) => v.text())).toEqual(['1000000', '0', '0']);
    await button('一键启动').trigger('click');
    expect(ui.toasts).toEqual(['没有方案']);
  });

  // A null toast means the add goes through. The first row meets both refusals, ten records and a
  // runner on, and expects the message about running cards, so that test has to come before the
  // count limit.
  it.each([
    ['a runner on, ten records', ten(), true, '添加方案需停止所有运行中方案'],
    ['all off, ten records', ten(), false, '最多同时存在10个方案'],
    ['all off, one record', ten().slice(0, 1), false, null],
  ])('add with %s', async (_n, list, running, toast) => {
    await mountTab(list);
    if (running) {
      // Setting the flag alone is enough for the refusal; no run is started here.
      cards()[3].runner.isOpen = true;
      await flushPromises();
    }
    await button('添加方案').trigger('click');
    expect(ui.toasts).toEqual(toast ? [toast] : []);
    expect(nav.navState.pushed.map((s) => s.route)).toEqual(toast ? [] : ['pages/solution/add']);
  });

  it('edit pushes the record and its index, and is refused while a runner is on', async () => {
    const list = ten().slice(0, 2);
    await mountTab(list);
    await w.findAll('.act.edit')[0].trigger('click');
    const [pushed] = nav.navState.pushed;
    expect(pushed.query.index).toBe('0');
    // The pushed query still holds the encoded text, so it is decoded once before parsing.
    expect(JSON.parse(decodeURIComponent(pushed.query.solution))).toEqual(list[0]);
    // Leaves the editor, so that the empty pushed list at the end proves the second tap opened
    // nothing.
    nav.navigateBack();
    cards()[1].runner.isOpen = true;
    // The running card is the second one, yet editing the first is refused too.
    await flushPromises();
    await w.findAll('.act.edit')[0].trigger('click');
    expect(ui.toasts).toEqual(['编辑方案需停止所有运行中方案']);
    expect(nav.navState.pushed).toEqual([]);
  });

  it('a run follows its record when a card above it is deleted', async () => {
    await mountTab([named('甲'), named('乙'), named('丙')]);
    // The instances are taken before the deletion so that they can be compared by identity after
    // it.
    const [, second, third] = cards();
    second.runner.isOpen = true;
    (second as unknown as { start(): void }).start();
    await vi.advanceTimersByTimeAsync(10000);
    expect(second.runner.periodList).toHaveLength(1); // a bet placed and awaiting settlement
    await w.findAll('.act.del')[0].trigger('click');
    await flushPromises();
    expect(texts()).toEqual(['乙', '丙']);
    // toBe checks for the very same component instance, now one place higher. If cards were keyed
    // by position, deleting 甲 would drop the last instance, and the run started for 乙 at index 1
    // would carry on under 丙.
    expect(cards()[0]).toBe(second);
    expect(cards()[0].isOpen).toBe(true);
    expect(cards()[0].runner.periodList).toHaveLength(1);
    expect(cards()[0].runner.item.solution.name).toBe('乙');
    expect(cards()[1]).toBe(third);
    expect(cards()[1].isOpen).toBe(false);
    expect(JSON.parse(storage.get(SOLUTION_KEY) as string).map((r: SolutionRecord) => r.solution.name)).toEqual(['乙', '丙']);
  });

  it('deleting the last card stores an empty list and shows "暂无方案"', async () => {
    await mountTab([named('甲')]);
    await w.find('.act.del').trigger('click');
    await flushPromises();
    // An empty list is stored as text and the key is not removed. The difference matters: with the
    // key missing, the next showing would keep the previous list.
    expect(storage.get(SOLUTION_KEY)).toBe('[]');
    expect(w.find('.empty').text()).toBe('暂无方案');
  });

  // null marks a text that is refused. "12a" is one because the whole text must be a number,
  // although parseFloat alone would read 12 from it.
  it.each([
    ['300', '300'],
    ['12a', null],
    ['', null],
    ['-5.5', '-5.5'],
  ])('typing %j in the stop-loss field stores %j', async (typed, stored) => {
    await mountTab();
    await w.find('input.stop-lose').setValue(typed);
    // A refused text leaves the key unset, which reads back as "".
    expect(storage.get('max_lose')).toBe(stored ?? '');
    // An accepted limit is kept as the typed text, not as a number, while a refused one leaves the
    // 10000 set in beforeEach.
    expect(getApp().globalData.max_lose).toBe(stored ?? 10000);
  });

  it('start-all refuses with the stop-win toast when the day is beyond the limit, starts nothing, keeps "一键启动"', async () => {
    await mountTab([named('甲'), named('乙')]);
    await w.find('input.stop-win').setValue('500');
    // Set after the mount, so it is the check behind start-all that sees a result of 501 against
    // the limit of 500.
    rig.answer(BALANCE, { success: true, result: { balance: 1, betting: 0, result: 501 } });
    await tap('.all.start');
    expect(ui.toasts).toEqual(['已达止盈金额500']);
    expect(ui.loading).toBe(0);
    expect(cards().map((c) => c.isOpen)).toEqual([false, false]);
    expect(button('一键启动')).toBeTruthy();
    // No odds request went out, so no runner got as far as preparing a bet.
    expect(rig.sent(ODDS)).toEqual([]);
  });

  it('start-all whose check gets no answer hides the overlay and starts nothing', async () => {
    await mountTab([named('甲')]);
    // The failure is switched on after mounting, so it strikes the check and not the first
    // summary.
    rig.platform.setFaults({ failRate: 1, paths: [BALANCE] });
    await tap('.all.start');
    expect(ui.loading).toBe(0);
    expect(cards()[0].isOpen).toBe(false);
    expect(button('一键启动')).toBeTruthy();
  });

  it('start-all starts every card once, stop-all stops them', async () => {
    await mountTab([named('甲'), named('乙')]);
    // a card already started by its own switch gets one set of watches, not two
    await w.findAll('.run-switch')[0].trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await tap('.all.start');
    expect(ui.loading).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ui.loading).toBe(0);
    expect(cards().map((c) => c.isOpen)).toEqual([true, true]);
    expect(button('一键关闭')).toBeTruthy();
    // Requests are counted from the next millisecond on, which leaves out those sent while the
    // cards were starting.
    const t = Date.now();
    await vi.advanceTimersByTimeAsync(30000);
    // Two cards over 30 s make 20 requests, ten each or one every 3 s. A second set of watches on
    // the first card would make it 30.
    expect(rig.sent('/web/rest/member/recentresulthistory', t + 1)).toHaveLength(20);
    await tap('.all.stop');
    await vi.advanceTimersByTimeAsync(1000);
    expect(cards().map((c) => c.isOpen)).toEqual([false, false]);
    expect(button('一键启动')).toBeTruthy();
    // Balance requests are left out of the count; the rest of the traffic has to stand still for a
    // minute once the cards are off.
    const n = rig.log.filter((l) => l.path !== BALANCE).length;
    await vi.advanceTimersByTimeAsync(60000);
    expect(rig.log.filter((l) => l.path !== BALANCE).length).toBe(n);
  });

  it('the card switch runs the stop-limit test, then shows the open period; off hides it', async () => {
    await mountTab([named('甲')]);
    expect(w.find('.period').exists()).toBe(false);
    await w.find('.run-switch').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    // Mounting already asks for the balance once, so a count above one shows that the switch asked
    // again.
    expect(rig.sent(BALANCE).length).toBeGreaterThan(1);
    expect(w.find('.period').text()).toContain(`当前期数：${rig.platform.period('XYFT')!.drawNumber}`);
    expect(w.find('.actions').exists()).toBe(false);
    await w.find('.period .run-switch').trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(w.find('.period').exists()).toBe(false);
    expect(w.find('.actions').exists()).toBe(true);
  });

  it('the arena overlay sets its titles and hides the content without stopping the runners', async () => {
    await mountTab([named('甲')]);
    cards()[0].runner.isOpen = true;
    (cards()[0] as unknown as { start(): void }).start();
    vm().openPk();
    await flushPromises();
    expect(screen.title).toBe('擂台计划');
    // The content is hidden by style and stays mounted; removing it would unmount the cards and
    // their runs with them.
    expect((w.find('.content').element as HTMLElement).style.display).toBe('none');
    // Opened straight over the first plan: the title follows the latest choice without a close in
    // between.
    vm().open777();
    expect(screen.title).toBe('雪球计划');
    // Writing the flag closes the overlay, and the title returns to the tab's own.
    (w.vm as unknown as { leitaishow: boolean }).leitaishow = false;
    await flushPromises();
    expect(screen.title).toBe('方案管理');
    expect(cards()[0].isOpen).toBe(true);
  });

  it('re-reads the list at each showing and keeps the previous one when nothing is stored', async () => {
    // Mounted by hand because mountTab provides an active ref that stays true, while this test has
    // to hide and show the tab.
    const active = ref(true);
    storage.set(SOLUTION_KEY, JSON.stringify([named('甲')]));
    w = mount(SolutionTab, {
      global: { provide: { [SCREEN_KEY as symbol]: { screen, active }, [RUNNER_DEPS as symbol]: { tagStore: rig.tags, rules } } },
    });
    await flushPromises();
    active.value = false;
    await flushPromises();
    storage.set(SOLUTION_KEY, JSON.stringify([named('乙'), named('甲')]));
    active.value = true;
    await flushPromises();
    expect(texts()).toEqual(['乙', '甲']);
    active.value = false;
    await flushPromises();
    // A missing key is not the same as a stored "[]": it leaves the cards of the last showing in
    // place.
    storage.remove(SOLUTION_KEY);
    active.value = true;
    await flushPromises();
    expect(texts()).toEqual(['乙', '甲']);
  });
});
