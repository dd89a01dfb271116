// The PK5 sample page: its header game, its tabs, "发送" and the exit question.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ref } from 'vue';
import * as nav from '../../../platform/nav';
import { routes } from '../../../app/routes';
import { SCREEN_KEY } from '../../../app/screen';
import { playableGames } from '../../../catalogue/indexGames';
import Pk5 from './pk5.vue';

/**
 * The tests set `confirm` to choose the answer that the mocked question gives; `modals` keeps what
 * was asked.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], confirm: true, modals: [] as unknown[] }));
vi.mock('../../../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: async (o: unknown) => (ui.modals.push(o), { confirm: ui.confirm, cancel: !ui.confirm }),
}));

let w: VueWrapper;
/**
 * Pushes the page in the navigation as well as mounting it, so that leaving it can be seen as a
 * shorter `pushed` list. The provided screen stands in for the host and carries the query.
 */
function open(query: Record<string, string>) {
  nav.navigateTo('/pages/game/pk5/pk5');
  const screen = { key: 9, route: 'pages/game/pk5/pk5', query, title: '' };
  w = mount(Pk5, { global: { provide: { [SCREEN_KEY as symbol]: { screen, active: ref(true) } } } });
}
const tapTab = (name: string) =>
  w
    .findAll('.tab')
    .find((t) => t.text() === name)!
    .trigger('click');

beforeEach(() => {
  nav.resetNav();
  nav.setRegistry(routes);
  nav.switchTab('/pages/tabbars/index');
  // Fills the existing object and does not replace it, because the mock holds on to that same
  // object.
  Object.assign(ui, { toasts: [], confirm: true, modals: [] });
});
afterEach(() => w?.unmount());

describe('PK5 sample page', () => {
  it.each([
    [{}, '幸运飞艇'],
    [{ id: 'NOPE' }, '幸运飞艇'],
    [{ id: 'AULUCKY5' }, '澳洲幸运5'],
  ])('opened with %j shows %s', (query, name) => {
    open(query);
    expect(w.find('.game-name').text()).toBe(name);
  });

  it('"发送" asks the current panel, which stops at its checks, and does nothing on the tabs without a panel', async () => {
    open({ id: 'SSCJSC' });
    await tapTab('总和');
    await w.find('.game-pk5-zh .cell').trigger('click');
    await w.find('.bet-bar').trigger('click');
    await w.find('.send').trigger('click');
    // A cell is chosen but no amount, so the panel gets past its first check and stops at the
    // second.
    expect(ui.toasts).toEqual(['请选择金额']);
    for (const name of ['计划推荐', '红包']) {
      await tapTab(name);
      expect(w.findAll('.bet-panel').filter((p) => (p.element as HTMLElement).style.display !== 'none')).toHaveLength(0);
      await w.find('.send').trigger('click');
    }
    expect(ui.toasts).toEqual(['请选择金额']);
    // Still just the page itself: unlike on the PK10 screen, "计划推荐" opens no web view here.
    expect(nav.navState.pushed).toHaveLength(1);
  });

  it('a game chosen in the picker changes the header only', async () => {
    open({ id: 'SSCJSC' });
    // The rows are kept as HTML, so any change in the panels after the choice would show, not just
    // a change in their number.
    const rows = w.findAll('.row').map((r) => r.html());
    (w.vm as unknown as { chooseGame(g: object): void }).chooseGame(playableGames.find((g) => g.id === 'ETHSSC')!);
    await w.vm.$nextTick();
    expect(w.find('.game-name').text()).toBe('以太时时彩');
    expect(ui.toasts).toEqual(['游戏切换成功']);
    expect(w.findAll('.row').map((r) => r.html())).toEqual(rows);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('"返回" asks first; confirmed %s leaves %i pushed screens', async (confirm, left) => {
    open({ id: 'SSCJSC' });
    await tapTab('单双');
    ui.confirm = confirm;
    await w.find('.back').trigger('click');
    await vi.waitFor(() => expect(ui.modals).toEqual([{ title: '温馨提示', content: '确定退出游戏？' }]));
    // The question has been asked at this point, but the code that awaits its answer goes on in a
    // later microtask; this gives it a turn before the screens are counted.
    await Promise.resolve();
    expect(nav.navState.pushed).toHaveLength(left);
    // Index 2 is "单双", the tab tapped above: asking to leave does not move the current tab,
    // whatever the answer.
    expect((w.vm as unknown as { gameTypeIndex: number }).gameTypeIndex).toBe(2);
  });
});
