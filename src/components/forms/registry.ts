// The form registry: every strategy key and the form named by it in lower camel case. Each
// form's definition lives under definitions/, as a rule in a file named by the form, and is
// found here by itself through its key; a hand-written form goes in `handWritten`. A key without either is registered
// without a component, and the strategy picker does not offer it.
import type { Component } from 'vue';
import type { FormDefinition } from './definition';
import { defineStrategyForm } from './defineForm';

export const FORM_KEYS = [
  'pk10_number',
  'pk10_x3',
  'pk10_number_position',
  'pk10_number_add',
  'pk10_number_add2',
  'pk10_number_random',
  'pk10_number_multiplication',
  'pk10_number_multiplication2',
  'pk10_number_mulperiod',
  'pk10_number_mulperiod2',
  'pk10_number_regular',
  'pk10_number_circle',
  'pk10_number_aq',
  'pk10_number_smart',
  'pk10_number_78',
  'pk10_number_range',
  'pk10_number_dts',
  'pk10_number_std',
  'pk10_number_pr',
  'pk10_number_before',
  'pk10_number_soso',
  'pk10_number_breakTheIce',
  'pk10_number_rank',
  'pk10_number_openSumThenSpecial',
  'pk10_number_openSumThenSpecial2',
  'pk10_number_openSumThenSum',
  'pk10_number_loseSumGoNum',
  'pk10_number_loseWatch',
  'pk10_number_wThenSpecial',
  'pk10_number_wThenSpecial2',
  'pk10_number_kill1',
  'pk10_number_kill2',
  'pk10_number_kill3',
  'pk10_number_kill4',
  'pk10_number_samedsds',
  'pk10_number_gjdsds',
  'pk10_number_dzds',
  'pk10_number_dzhm',
  'pk10_double_face',
  'pk10_hot',
  'pk10_not_hot',
  'pk10_dx_hot',
  'pk10_dx_not_hot',
  'pk5_dx',
  'pk5_number',
  'pk5_ts',
  'pk5_dn',
  'pk5_hot',
  'pk5_not_hot',
  'pk5_x3',
  'pk5_number_circle',
  'pk5_number_aq',
  'pk5_number_lb',
  'pk5_number_ad',
  'pk5_dragon',
  'pk5_single_dragon',
  'pk5_dds',
  'pk10_dx_random',
  'pk10_ds_smart',
  'pk10_dx_smart',
  'pk10_lh_smart',
  'pk10_gyh_avg',
  'pk10_gyh_cross',
  'pk10_gyh_r',
  'pk10_dx_xtd',
  'pk10_dx_dtx',
  'pk10_ds_10',
] as const;

/** The form's name: the key in lower camel case ("pk10_number_kill1" → "pk10NumberKill1"). */
export function formName(key: string): string {
  return key
    .split('_')
    .map((w, i) => (i === 0 || w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join('');
}

// Every export of a definition file that looks like a definition is one, keyed by its own key.
// Test files are left out of the pattern itself: an eager import would run them.
const definitionFiles = import.meta.glob<Record<string, unknown>>(['./definitions/*.ts', '!./definitions/*.test.ts', '!./definitions/*.testkit.ts'], {
  eager: true,
});
const definitions: Record<string, FormDefinition> = {};
for (const exports of Object.values(definitionFiles)) {
  for (const value of Object.values(exports)) {
    const d = value as FormDefinition;
    if (d && typeof d === 'object' && typeof d.key === 'string' && Array.isArray(d.view)) {
      if (!(FORM_KEYS as readonly string[]).includes(d.key)) throw new Error(`form definition for an unknown strategy key: ${d.key}`);
      if (Object.hasOwn(definitions, d.key)) throw new Error(`two form definitions for ${d.key}`);
      definitions[d.key] = d;
    }
  }
}
const handWritten: Record<string, Component> = {};

export interface FormEntry {
  key: string;
  name: string;
  definition: FormDefinition | null;
  component: Component | null;
}

export const formRegistry: Readonly<Record<string, FormEntry>> = Object.freeze(
  Object.fromEntries(
    FORM_KEYS.map((key) => {
      const name = formName(key);
      const definition = definitions[key] ?? null;
      const component = handWritten[key] ?? (definition ? defineStrategyForm(name, definition) : null);
      return [key, Object.freeze({ key, name, definition, component })];
    }),
  ),
);

/** The form component of a strategy key, or null while it has none. */
export function formOf(key: unknown): Component | null {
  return typeof key === 'string' && Object.hasOwn(formRegistry, key) ? formRegistry[key].component : null;
}

/** Whether the strategy picker offers the key (its form is built). */
export function isOffered(key: unknown): boolean {
  return formOf(key) !== null;
}
