/*
 * Mounts the number widget and checks both directions of its binding: typed text leaves as whole
 * numbers within the bounds, and a value set by the parent reaches the input.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import NumberBox from './NumberBox.vue';

describe('number box', () => {
  it('hands over only whole numbers within its bounds, whatever is typed', async () => {
    const w = mount(NumberBox, { props: { modelValue: 5, min: 1, max: 100 } });
    const input = w.find('input');
    for (const typed of ['', 'abc', '150', '0', '42']) await input.setValue(typed);
    // The empty and the non-numeric text emit nothing, 150 is clamped to 100 and 0 to 1.
    expect(w.emitted('update:modelValue')).toEqual([[100], [1], [42]]);
  });

  it('shows a value set from outside', async () => {
    const w = mount(NumberBox, { props: { modelValue: 5, min: 1, max: 100 } });
    await w.setProps({ modelValue: 9 });
    expect((w.find('input').element as HTMLInputElement).value).toBe('9');
  });
});
