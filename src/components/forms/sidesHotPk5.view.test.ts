// The drawn forms hand over what the user sets: the dragon wait goes down to 0 (the toolkit's
// stepper would stop at 1), and the notes show their texts exactly.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { solutions } from '../../catalogue/solutions';
import * as storage from '../../platform/storage';
import { readList } from '../../solution/store';
import { formRegistry } from './registry';

// Vitest lifts these calls above the imports, so the form gets the stubs. The stubbed navigateBack
// returns undefined, so a save does not go on to hold taps.
vi.mock('../../platform/ui', () => ({ showToast: vi.fn(), showSuccess: vi.fn() }));
vi.mock('../../platform/nav', () => ({ navigateBack: vi.fn() }));

beforeEach(() => storage.setBackends(storage.createMemoryBackend()));

const formOf = (key: string) =>
  mount(formRegistry[key].component as Component, {
    props: { editIndex: -1, lottery: { id: 'SSCJSC', name: '极速时时彩' }, solution: solutions.find((s) => s.type === key), doubling: 0, amountText: '1' },
  });

describe('PK5 forms on screen', () => {
  it('pk5_single_dragon steps down to 0 and no further, and saves 0', async () => {
    const w = formOf('pk5_single_dragon');
    const minus = w.find('[data-field="b"] .van-stepper__minus');
    // A fresh form starts with b at 2, so two taps reach 0; the disabled button then shows that 0
    // is the lowest step.
    await minus.trigger('click');
    await minus.trigger('click');
    expect((w.find('[data-field="b"] input').element as HTMLInputElement).value).toBe('0');
    expect(minus.classes()).toContain('van-stepper__minus--disabled');
    (w.vm as unknown as { saveComponents(): void }).saveComponents();
    await flushPromises();
    // The number 0 has to be stored as it is; code that took it for unset would put the default 2
    // back.
    expect(readList()![0].b).toBe(0);
  });

  it('pk5_number_circle shows its formula with the zero-width space and the minus sign', () => {
    const lines = formOf('pk5_number_circle')
      .findAll('.form-note div')
      .map((d) => d.text());
    // Written as escapes because the zero-width space is invisible and the minus sign U+2212 is
    // easily taken for a hyphen; losing or swapping either fails the match.
    expect(lines[0]).toBe('π=16arctan51\u200b\u22124arctan');
  });
});
