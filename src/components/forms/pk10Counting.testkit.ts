// Shared by the tests of the seventeen counting, sum and kill forms: a save context around a
// fresh form, and the record such a form saves with the least a user must add.
import { solutions } from '../../catalogue/solutions';
import type { SelectorItem } from '../../solution/record';
import { tenItems } from '../tenNumberList/items';
import type { FormContext, FormDefinition } from './definition';
import { buildRecord, initialState } from './engine';
import { FORM_KEYS, formRegistry } from './registry';

export const GAME = { id: 'XYFT', name: '幸运飞艇' };

/** The seventeen forms: the run of the registry from the ice-break form to the repeat form. */
export const KEYS = FORM_KEYS.slice(FORM_KEYS.indexOf('pk10_number_breakTheIce'), FORM_KEYS.indexOf('pk10_number_dzhm') + 1);

const items = tenItems();
export const pick = (...ids: number[]): SelectorItem[] => ids.map((id) => items[id - 1]);

export const defOf = (key: string): FormDefinition => formRegistry[key].definition!;
export const rowOf = (key: string) => solutions.find((s) => s.type === key)!;

export function ctxOf(key: string, over: Partial<FormContext> = {}): FormContext {
  return {
    lottery: GAME,
    solution: rowOf(key),
    doubling: 2,
    amountText: '1-2-4-8-16-32-64',
    editIndex: -1,
    doublingType: 0,
    ...initialState(defOf(key)),
    ...over,
  };
}

/** What a user must add to a fresh form before it saves: only the rank form needs a second number. */
export function leastSettings(key: string, ctx: FormContext): FormContext {
  if (key === 'pk10_number_rank') ctx.selections.num = [...ctx.selections.num, items[1]];
  return ctx;
}

/** The record a fresh form saves with the least settings (its `id` still 0). */
export function freshRecord(key: string): Record<string, unknown> {
  return buildRecord(defOf(key), leastSettings(key, ctxOf(key)));
}
