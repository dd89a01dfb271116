// The form engine without any screen: the state a new form starts with, what a reset and a
// load do to it, the checks and the record a save builds.
import { toRaw } from 'vue';
import type { SelectorItem, SolutionRecord } from '../../solution/record';
import { saveRecord, type SaveResult } from '../../solution/store';
import { firstItem } from '../tenNumberList/items';
import type { FieldDef, FormContext, FormDefinition, FormState, KeySource, SelectorDef } from './definition';

/** A whole number within the bounds, or null when the value is no number at all. */
export function wholeWithin(v: unknown, min: number, max: number): number | null {
  if (typeof v === 'string' && v.trim() === '') return null;
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = Number(v);
  if (!Number.isFinite(n)) return null;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

function selectorKey(s: SelectorDef): string | null {
  if (s.recordKey !== undefined) return s.recordKey;
  const m = /^(rank|num)(\d*)$/.exec(s.ref);
  return m ? `${m[1]}List${m[2]}` : null;
}

const fieldKey = (f: FieldDef) => f.recordKey ?? f.name;

export function initialState(def: FormDefinition): FormState {
  const selections: Record<string, SelectorItem[]> = {};
  for (const s of def.selectors) selections[s.ref] = [firstItem()];
  const values: Record<string, unknown> = {};
  for (const f of def.fields) values[f.name] = f.initial();
  return { selections, values };
}

export function resetState(def: FormDefinition, state: FormState): void {
  for (const s of def.selectors) if (s.reset !== 'keep') state.selections[s.ref] = [];
  for (const f of def.fields) {
    if (f.reset === 'keep') continue;
    state.values[f.name] = typeof f.reset === 'function' ? f.reset(state.values[f.name]) : f.initial();
  }
}

/** Whether a stored flag is on: 1, "1" or true. */
export const isFlagOn = (v: unknown): boolean => v === 1 || v === '1' || v === true;

/** The field's value taken from a record, or undefined to keep the current one. */
function loadedValue(f: FieldDef, v: unknown): unknown {
  if (v === undefined) return undefined;
  switch (f.kind) {
    case 'number':
      return wholeWithin(v, f.min ?? -Infinity, f.max ?? Infinity) ?? undefined;
    case 'flag':
      return isFlagOn(v) ? 1 : 0;
    case 'switch':
      return typeof v === 'boolean' ? v : undefined;
    case 'choice':
      return typeof v === 'number' && (!f.choices || f.choices.includes(v)) ? v : undefined;
    case 'text':
      return typeof v === 'string' ? v : undefined;
    case 'tiles':
      // Tiles are drawn and flipped one by one; a list holding something other than tiles keeps the form's own.
      return Array.isArray(v) && v.every((t) => typeof t === 'object' && t !== null) ? v : undefined;
    default:
      return v;
  }
}

/** Sets the form from a stored record. Keys the record lacks leave their part as it is. */
export function loadState(def: FormDefinition, state: FormState, record: Record<string, unknown>): void {
  for (const s of def.selectors) {
    const key = selectorKey(s);
    if (key === null || !(key in record)) continue;
    const v = record[key];
    // The stored list is taken as it stands; something that is no list selects nothing.
    state.selections[s.ref] = Array.isArray(v) ? (v as SelectorItem[]) : [];
  }
  for (const f of def.fields) {
    if (f.load === false) continue;
    const v = loadedValue(f, record[fieldKey(f)]);
    if (v !== undefined) state.values[f.name] = v;
  }
  def.afterLoad?.(record, state);
}

/** The message of the first check that fails, or null when all pass. */
export function firstFailure(def: FormDefinition, ctx: FormContext): string | null {
  for (const c of def.checks) if (c.fails(ctx)) return c.message;
  return null;
}

const standard: Record<string, KeySource> = {
  id: () => 0,
  lottery: (c) => c.lottery,
  solution: (c) => c.solution,
  rankRandom: () => false,
  defaultRank: () => '',
  numRandom: () => false,
  defaultNum: () => '',
  amountList: (c) => c.amountText.split('-'),
  oddName: (c) => c.solution?.odd_name,
  amountCirculate: () => true,
  doubling: (c) => c.doubling,
  doublingType: (c) => c.doublingType,
};

/** Where each record key of the definition takes its value from. */
export function keySources(def: FormDefinition): Array<[string, KeySource]> {
  return def.keys.map((key) => {
    const own = def.sources?.[key];
    if (own) return [key, own];
    const sel = def.selectors.find((s) => selectorKey(s) === key);
    if (sel) return [key, (c) => c.selections[sel.ref]];
    const field = def.fields.find((f) => fieldKey(f) === key);
    if (field) return [key, (c) => c.values[field.name]];
    if (standard[key]) return [key, standard[key]];
    throw new Error(`form ${def.key}: no value for record key ${key}`);
  });
}

/** Plain data, as it is stored (no reactive wrappers). */
function plain(v: unknown): unknown {
  return v === undefined ? undefined : JSON.parse(JSON.stringify(toRaw(v)));
}

/** The record the form saves, its keys in the definition's order; `id` is set by the store. */
export function buildRecord(def: FormDefinition, ctx: FormContext): SolutionRecord {
  const out: Record<string, unknown> = {};
  for (const [key, source] of keySources(def)) {
    const v = plain(source(ctx));
    if (v !== undefined) out[key] = v;
  }
  return out as SolutionRecord;
}

/** Checks, builds and stores; the first failed check, or a refused write, comes back as its message. */
export function saveForm(def: FormDefinition, ctx: FormContext): SaveResult {
  const failed = firstFailure(def, ctx);
  if (failed !== null) return { ok: false, message: failed };
  return saveRecord(buildRecord(def, ctx), ctx.editIndex);
}
