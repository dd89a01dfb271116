/*
 * Checks the form that draws itself from a definition, using one that holds each widget kind
 * listed in its view. Taps and typing go into `state.values`, `saveComponents` turns those into a
 * record, and `readList` fetches it back from memory storage. Toasts and navigation are mocked, so
 * saving has no effect outside the store.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { solutions } from '../../catalogue/solutions';
import * as storage from '../../platform/storage';
import { readList } from '../../solution/store';
import type { FormDefinition, FormState } from './definition';
import { frameChecks } from './definition';
import StrategyForm from './StrategyForm.vue';
import { sumTiles } from './tiles';

vi.mock('../../platform/ui', () => ({ showToast: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../../platform/nav', () => ({ navigateBack: vi.fn() }));

// Every widget once, as later forms will use them.
const every: FormDefinition = {
  key: 'every',
  selectors: [{ ref: 'rank', showType: 2, maxBall: 1 }],
  fields: [
    { name: 'q', kind: 'number', min: 2, max: 50, initial: () => 10 },
    { name: 'noReapeat', kind: 'flag', initial: () => 1 },
    { name: 'zf', kind: 'choice', choices: [0, 1], initial: () => 0 },
    { name: 'text', kind: 'text', recordKey: 'contents', initial: () => '01010' },
    { name: 'gyhList', kind: 'tiles', initial: () => sumTiles([3]) },
  ],
  checks: frameChecks(),
  keys: ['id', 'rankList', 'contents', 'q', 'noReapeat', 'zf', 'gyhList'],
  view: [
    { kind: 'info', text: '说明' },
    {
      kind: 'row',
      items: [
        { kind: 'number', field: 'q', label: '监测期数' },
        { kind: 'flag', field: 'noReapeat', label: '同位置去重' },
      ],
    },
    {
      kind: 'choice',
      field: 'zf',
      options: [
        { value: 0, text: '反投单双' },
        { value: 1, text: '跟投单双' },
      ],
    },
    { kind: 'textarea', field: 'text', placeholder: '请输入投注大小' },
    { kind: 'tiles', field: 'gyhList' },
    { kind: 'label', text: '位置' },
    { kind: 'selector', ref: 'rank' },
  ],
};

/**
 * The strategy is left out on purpose: the first case tests its absence and the second adds it.
 */
const base = { editIndex: -1, lottery: { id: 'XYFT', name: '幸运飞艇' }, doubling: 1, amountText: '1' };

beforeEach(() => storage.setBackends(storage.createMemoryBackend()));

describe('an engine-drawn form', () => {
  it('draws nothing until a strategy is set', () => {
    const w = mount(StrategyForm, { props: { definition: every, ...base } });
    expect(w.find('.strategy-form').exists()).toBe(false);
  });

  it('binds every widget to the state it saves', async () => {
    const w = mount(StrategyForm, { props: { definition: every, ...base, solution: solutions[0] } });
    const state = (w.vm as unknown as { state: FormState }).state;
    await w.find('[data-field="noReapeat"]').trigger('click');
    await w.find('[data-field="zf"] [data-value="1"]').trigger('click');
    // The space, the line break and the letter must all survive: the text is stored as typed,
    // under `contents`, because the field names that as its `recordKey`.
    await w.find('[data-field="text"]').setValue('1 0\nx');
    // 19 is added, and the next tap drops 3, which the definition had chosen at the start.
    await w.find('[data-field="gyhList"] [data-name="19"]').trigger('click');
    await w.find('[data-field="gyhList"] [data-name="3"]').trigger('click');
    // 99 is above the field's `max`, so the state holds 50.
    await w.find('[data-field="q"] input').setValue('99');
    await w.find('[data-ref="rank"] [data-id="5"]').trigger('click');
    expect(w.findAll('[data-ref="rank"] .cell')).toHaveLength(5);
    expect(state.values).toMatchObject({ q: 50, noReapeat: 0, zf: 1, text: '1 0\nx' });
    (w.vm as unknown as { saveComponents(): void }).saveComponents();
    // Saving may finish after the call returns, so pending promises are run before the list is
    // read.
    await flushPromises();
    const [saved] = readList()!;
    expect(saved).toMatchObject({ id: 0, contents: '1 0\nx', q: 50, noReapeat: 0, zf: 1 });
    // The selector saves the whole item, not just its id.
    expect(saved.rankList).toEqual([{ id: 5, rank: '第五名', num: 5 }]);
    // Filtering by `type` leaves 19 alone, which shows that both tile taps reached the record.
    expect((saved.gyhList as Array<{ name: string; type: number }>).filter((t) => t.type === 1).map((t) => t.name)).toEqual(['19']);
  });
});
