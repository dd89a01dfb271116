/*
 * Exercises the three pickers mounted in the document, where their options are also looked up and
 * clicked. The two doubling pickers share one parameterised test, since they differ in the field
 * that holds the choice, the texts and the props. The strategy picker gets its own test for
 * showing stored text and for refusing rows that cannot be chosen. The body is emptied before each
 * test so that document-wide queries do not count options left by an earlier mount.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { solutions } from '../../catalogue/solutions';
import DoublingList from './doublingList.vue';
import DoublingTypeList from './doublingTypeList.vue';
import SolutionList from './solutionList.vue';

beforeEach(() => {
  document.body.innerHTML = '';
});

/**
 * An option counts as marked when it contains an image; the result is the texts of such options in
 * document order.
 */
const marked = () =>
  Array.from(document.querySelectorAll('.option'))
    .filter((o) => o.querySelector('img'))
    .map((o) => o.textContent!.trim());

describe('doubling pickers', () => {
  it.each([
    { picker: DoublingList, field: 'doubling', start: 0, texts: ['把把倍投', '中了倍投', '不中倍投'], props: { dbing: 2 } },
    { picker: DoublingTypeList, field: 'doublingType', start: 1, texts: ['整体翻倍', '各投注项独立翻倍'], props: { doublingRank: 0 } },
  ])('mark the option of their field and report every tap, the marked one too', async ({ picker, field, start, texts, props }) => {
    const w = mount(picker as never, { props: props as never, attachTo: document.body });
    const vm = w.vm as unknown as Record<string, unknown> & { open(): void; show: boolean };
    expect(vm.show).toBe(false);
    vm.open();
    // The field is set on the instance after opening, so the mark has to follow a later change and
    // not just the value at mount.
    vm[field] = start;
    await flushPromises();
    expect(Array.from(document.querySelectorAll('.option')).map((o) => o.textContent!.trim())).toEqual(texts);
    expect(marked()).toEqual([texts[start]]);
    // The next option, wrapping at the end: start 0 of three gives 1, start 1 of two gives 0.
    const other = (start + 1) % texts.length;
    (document.querySelector(`.option[data-value="${other}"]`) as HTMLElement).click();
    // The second click lands on the option just chosen and must be reported again, hence two equal
    // events below.
    (document.querySelector(`.option[data-value="${other}"]`) as HTMLElement).click();
    await flushPromises();
    expect(marked()).toEqual([texts[other]]);
    expect(w.emitted('choose')).toEqual([[other], [other]]);
    expect(vm.show).toBe(true);
  });
});

describe('strategy picker', () => {
  it('lists every row as text and reports only rows whose form is available', async () => {
    // The second row's key is never offered, so its row cannot be chosen.
    const rows = [solutions[0], { ...solutions[1], type: 'pk10_number_soso', name: '<b>x</b>', content: '<img src=x onerror="boom()">看<i>这</i>' }];
    const w = mount(SolutionList, { props: { solutions: rows, st: 'pk10_number' }, attachTo: document.body });
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    const shown = document.querySelectorAll('.solution-list .row');
    expect(shown).toHaveLength(2);
    expect(shown[0].classList.contains('current')).toBe(true);
    expect(shown[1].querySelector('.name')!.textContent).toBe('<b>x</b>');
    // Name and content are treated differently: the name keeps its tags as visible characters,
    // while the content loses them, so the image disappears and 看<i>这</i> leaves 看这.
    expect(shown[1].querySelector('.content')!.textContent).toBe('看这');
    expect(document.querySelector('.solution-list img, .solution-list b')).toBeNull();
    // The unavailable row is clicked first, so the single event below shows that this click
    // reported nothing.
    (shown[1] as HTMLElement).click();
    (shown[0] as HTMLElement).click();
    expect(w.emitted('choose')).toEqual([[rows[0]]]);
  });
});
