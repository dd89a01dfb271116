// The six bet panels tapped as a user taps them and posted to the practice platform: what
// each selection posts, in which order, and each panel's own checks.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import * as storage from '../../platform/storage';
import { getApp } from '../../app/app';
import { GAME_HOST } from '../../composables/useBetPanel';
import { practiceRig, type Rig } from '../../engine/runner.testkit';
import GamePk10Number from './gamePk10Number.vue';
import GamePk10Doubleface from './gamePk10Doubleface.vue';
import GamePk10Fs from './gamePk10Fs.vue';
import GamePk5Kj from './gamePk5Kj.vue';
import GamePk5Zh from './gamePk5Zh.vue';
import GamePk5Ds from './gamePk5Ds.vue';

/**
 * Mock factories are moved above the imports, so what they refer to has to be hoisted too. The
 * mock looks up `ui.toasts` at each call, which lets a case start a new list by plain assignment.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../platform/ui', () => ({
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: () => {},
  hideLoading: () => {},
}));

const BET = '/web/rest/member/dragon/bet';
let rig: Rig;
let w: VueWrapper;
const closed = vi.fn();

/**
 * Needs `rig` to be built already, since the draw number comes from its current period. The
 * wrapper goes into the shared `w`, which `tap`, `bet` and the cleanup use.
 */
function mountPanel(panel: Component, id: string, amount = 0) {
  w = mount(panel, {
    props: { id, drawNumber: rig.platform.period(id)!.drawNumber, amount },
    global: { provide: { [GAME_HOST as symbol]: { moenyShowClose: closed } } },
  });
}
/** Taps the cells with these labels, in order (a label inside a section bar expands it). */
async function tap(...labels: string[]) {
  for (const label of labels) {
    // Looked up afresh for each tap, because expanding a section adds cells. The first match in
    // page order wins, so with two sections open 大 would reach only the upper one; the two-sided
    // case therefore collapses 冠军 before it picks 大 under 第三名.
    const cell = w.findAll('.cell, .bar').find((c) => c.text().trim() === label);
    // A missing label stops the case here by name, rather than leaving a selection that is one
    // pick short.
    if (!cell) throw new Error(`no cell ${label}`);
    await cell.trigger('click');
  }
}
/**
 * Answers at once: true when the selection passed the panel's checks, false when one of them
 * stopped it. The request itself is seen only later, through `posted`.
 */
const bet = () => (w.vm as unknown as { bet(): boolean }).bet();
/**
 * One entry per request sent to the bet path, each holding that request's whole batch.
 */
const posted = () => rig.sent(BET).map((r) => r.body.bets as Array<Record<string, unknown>>);

beforeEach(() => {
  // The clock stands still unless a case advances it, so the period read when mounting and the one
  // read in the assertions agree.
  vi.useFakeTimers({ now: new Date(2025, 0, 5, 12, 0, 30) });
  storage.setBackends(storage.createMemoryBackend());
  // High enough that no ordinary case meets the cap. The app object outlives a case, so the value
  // is set again each time, also undoing the case that lowers it to 1.
  getApp().globalData.max_ball = 100;
  ui.toasts = [];
  closed.mockReset();
  rig = practiceRig();
});
afterEach(() => {
  // `w` is still undefined if the very first case fails before mounting. The panel is unmounted
  // while the fake timers are in place, so its cleanup meets the same clock it started with.
  w?.unmount();
  vi.useRealTimers();
});

describe('what a selection posts', () => {
  it.each([
    [
      'number: ranks 5, 2, 9, numbers 10, 1',
      GamePk10Number,
      'XYFT',
      ['第五名', '亚军', '第九名', '10', '1'],
      [
        ['B5', '10'],
        ['B5', '1'],
        ['B2', '10'],
        ['B2', '1'],
        ['B9', '10'],
        ['B9', '1'],
      ],
    ],
    ['number: a cell tapped twice is not chosen', GamePk10Number, 'XYFT', ['冠军', '第三名', '冠军', '7'], [['B3', '7']]],
    // "冠军" starts expanded; a section's picks are posted also after it has been collapsed
    [
      'two-sided: picks across sections',
      GamePk10Doubleface,
      'XYFT',
      ['龙', '冠军', '第三名', '大', '第三名', '冠军', '双'],
      [
        ['LH1', 'L'],
        ['DX3', 'D'],
        ['DS1', 'S'],
      ],
    ],
    [
      'first two: cell order, whatever the order of picking',
      GamePk10Fs,
      'XYFT',
      ['19', '冠亚双', '11', '冠亚大'],
      [
        ['GDX', 'D'],
        ['GDS', 'S'],
        ['GYH', '11'],
        ['GYH', '19'],
      ],
    ],
    [
      'PK5 number: balls 1, 5, digits 7, 0',
      GamePk5Kj,
      'SSCJSC',
      ['第一球', '第五球', '7', '0'],
      [
        ['B1', '7'],
        ['B1', '0'],
        ['B5', '7'],
        ['B5', '0'],
      ],
    ],
    [
      'PK5 total: dragon, tiger, tie and a total',
      GamePk5Zh,
      'SSCJSC',
      ['龙', '虎', '和', '总和大'],
      [
        ['LH', 'L'],
        ['LH', 'H'],
        ['LH', 'T'],
        ['ZDX', 'D'],
      ],
    ],
    [
      'PK5 two-sided: balls 2, 4 with 双 then 小',
      GamePk5Ds,
      'SSCJSC',
      ['第二球', '第四球', '双', '小'],
      [
        ['DS2', 'S'],
        ['DX2', 'X'],
        ['DS4', 'S'],
        ['DX4', 'X'],
      ],
    ],
  ] as const)('%s', async (_name, panel, game, labels, expected) => {
    mountPanel(panel, game, 20);
    await tap(...labels);
    expect(bet()).toBe(true);
    // Advancing by 0 ms lets the pending promises and zero-delay timers run, so the request has
    // been answered before anything is read.
    await vi.advanceTimersByTimeAsync(0);
    const [items] = posted();
    const drawNumber = rig.platform.period(game)!.drawNumber;
    // The order counts as well as the content: ranks form the outer loop, so ranks 5, 2, 9 with
    // numbers 10, 1 give B5/10, B5/1, B2/10 and so on.
    expect(items.map((i) => [i.game, i.contents])).toEqual(expected);
    for (const i of items) {
      // the platform's field order, the whole amount on every item, odds from the map, no `ignore`
      expect(Object.keys(i)).toEqual(['amount', 'contents', 'drawNumber', 'game', 'lottery', 'odds']);
      expect(i).toMatchObject({ amount: 20, drawNumber, lottery: game });
      expect(typeof i.odds).toBe('number');
    }
    expect(rig.platform.acceptedBets()).toHaveLength(expected.length);
    expect(ui.toasts).toEqual(['投注成功']);
    expect(closed).toHaveBeenCalledTimes(1);
    // a wholly accepted batch clears the selection: the next "发送" stops at the panel's check
    ui.toasts = [];
    expect(bet()).toBe(false);
    expect(ui.toasts).toHaveLength(1);
    expect(w.findAll('.cell.on')).toHaveLength(0);
  });
});

describe("each panel's checks", () => {
  it.each([
    ['number, nothing chosen', '请选择位置', GamePk10Number, []],
    ['number, a rank only', '请选择号码', GamePk10Number, ['冠军']],
    ['two-sided, nothing chosen', '请选择至少一项', GamePk10Doubleface, []],
    ['first two, nothing chosen', '请选择至少一项', GamePk10Fs, []],
    ['PK5 number, nothing chosen', '请选择位置', GamePk5Kj, []],
    ['PK5 number, a ball only', '请选择号码', GamePk5Kj, ['第一球']],
    ['PK5 total, nothing chosen', '请选择项目', GamePk5Zh, []],
    ['PK5 two-sided, options but no ball', '请选择球号', GamePk5Ds, ['单', '大']],
    ['PK5 two-sided, a ball only', '请选择项目', GamePk5Ds, ['第三球']],
  ] as const)('%s, and no amount: %s', async (_name, message, panel, labels) => {
    // The amount is 0 as well, so two things are missing at once; the single expected toast shows
    // that the selection is checked before the amount.
    mountPanel(panel, 'XYFT', 0);
    await tap(...labels);
    expect(bet()).toBe(false);
    expect(ui.toasts).toEqual([message]);
    expect(rig.log).toHaveLength(0);
  });

  it('two-sided: ranks 6 to 10 offer no dragon or tiger', async () => {
    mountPanel(GamePk10Doubleface, 'XYFT');
    // 冠军 starts expanded, so its tap collapses it and leaves section 0 without cells, while the
    // other three taps expand theirs.
    await tap('冠军', '第五名', '第六名', '第十名');
    const sections = w.findAll('.section');
    const options = (i: number) => sections[i].findAll('.cell').map((c) => c.text());
    // Sections count from 0: index 4 is rank 5, the last with dragon and tiger, and indexes 5 and
    // 9 are ranks 6 and 10.
    expect(options(4)).toEqual(['大', '小', '单', '双', '龙', '虎']);
    expect(options(5)).toEqual(['大', '小', '单', '双']);
    expect(options(9)).toEqual(['大', '小', '单', '双']);
    expect(sections[0].findAll('.cell')).toHaveLength(0);
  });

  it('PK5 two-sided: the cap refuses a new option with its toast, a removal always works', async () => {
    getApp().globalData.max_ball = 1;
    mountPanel(GamePk5Ds, 'SSCJSC');
    // 单 takes the only place, so 大 is turned down.
    await tap('单', '大');
    expect(ui.toasts).toEqual(['排名至多可选择1项']);
    expect(w.findAll('.options .cell.on').map((c) => c.text())).toEqual(['单']);
    // Removing 单 works although the list is full, and it frees the place that 大 then takes without
    // a second toast.
    await tap('单', '大');
    expect(w.findAll('.options .cell.on').map((c) => c.text())).toEqual(['大']);
    expect(ui.toasts).toHaveLength(1);
  });
});
