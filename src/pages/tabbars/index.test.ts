/*
 * Mounts the home screen with its summary request, its outside-address opener and the pk10 game
 * replaced by recording mocks. A summary request stays open until a test calls the matching
 * resolver in api.answers, so the states before and after an answer can both be read from the
 * rendered text. Switching the provided active ref off and on plays a further showing of the tab.
 * The clock is fake, which lets the delayed start of the game be stepped to the millisecond.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { SCREEN_KEY } from '../../app/screen';
import Home from './index.vue';

/**
 * vi.mock factories are lifted above the imports, so the state they write to is created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ answers: [] as Array<(v: unknown) => void> }));
vi.mock('../../api/member', () => ({
  // Resolvers queue in call order: answers[0] belongs to the first showing, and the array's length
  // counts the requests sent.
  webRestMemberAccountbalance: () => new Promise((resolve) => api.answers.push(resolve)),
}));
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/browser', () => ({ openURL: (u: string) => opened.push(u) }));

const inits: string[] = [];
const GameStub = defineComponent({
  name: 'pk10',
  emits: ['back'],
  setup(_, { expose, emit }) {
    // The screen starts the game through this exposed init, so inits records both the moment and
    // the id of a start.
    expose({ init: (id: string) => inits.push(id) });
    return () => h('button', { class: 'game-back', onClick: () => emit('back') }, '返回');
  },
});

function mountHome() {
  const active = ref(true);
  const w = mount(Home, {
    global: {
      provide: { [SCREEN_KEY as symbol]: { screen: { key: 1, route: 'pages/tabbars/index', query: {}, title: '' }, active } },
      stubs: { pk10: GameStub },
    },
  });
  return { w, active };
}

describe('home tab', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    api.answers = [];
    inits.length = 0;
    opened.length = 0;
  });
  afterEach(() => void vi.useRealTimers());

  it('shows "--" and no tiles until the summary arrives, then both together', async () => {
    const { w } = mountHome();
    expect(w.find('.name').text()).toBe('--');
    expect(w.find('.balance').text()).toBe('--');
    expect(w.findAll('.tile')).toHaveLength(0);
    api.answers[0]({ result: { username: 'lianxi01', balance: 10000 } });
    await flushPromises();
    expect([w.find('.name').text(), w.find('.balance').text()]).toEqual(['lianxi01', '10000']);
    expect(w.findAll('.tile')).toHaveLength(12);
  });

  it('tile 7 shows the game at once and starts it on PK10JSC 500 ms later; tile 12 does nothing; back shows the last summary', async () => {
    const { w, active } = mountHome();
    api.answers[0]({ result: { username: 'a', balance: 5 } });
    await flushPromises();
    // Indexes count from 0: [11] is tile 12 and [6] is tile 7.
    await w.findAll('.tile')[11].trigger('click');
    expect(w.find('.game-back').exists()).toBe(false);
    await w.findAll('.tile')[6].trigger('click');
    expect(w.find('.game-back').exists()).toBe(true);
    expect(w.find('.tiles').exists()).toBe(false);
    // 499 ms and then 1 ms pin the start to 500 ms exactly; a shorter delay would already have
    // filled inits here.
    await vi.advanceTimersByTimeAsync(499);
    expect(inits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(inits).toEqual(['PK10JSC']);
    // Hiding and showing the tab sends a second request while the game still covers the header.
    active.value = false;
    await flushPromises();
    active.value = true;
    await flushPromises();
    api.answers[1]({ result: { username: 'a', balance: 7 } }); // the header is not on view …
    await flushPromises();
    await w.find('.game-back').trigger('click');
    expect(w.find('.balance').text()).toBe('7'); // … but the last showing's answer is what it shows
    // Two showings make two requests; returning from the game sends no third.
    expect(api.answers).toHaveLength(2);
  });

  it('the banner opens the maker site, and once closed stays closed', async () => {
    const { w, active } = mountHome();
    await w.find('.banner-pic').trigger('click');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\//);
    await w.find('.banner-close').trigger('click');
    active.value = false;
    await flushPromises();
    active.value = true;
    await flushPromises();
    expect(w.find('.banner').exists()).toBe(false);
  });

  it('an answer without result shows "--" but fills the tiles', async () => {
    const { w } = mountHome();
    api.answers[0]({ message: 'x' });
    await flushPromises();
    expect(w.find('.name').text()).toBe('--');
    expect(w.findAll('.tile')).toHaveLength(12);
  });
});
