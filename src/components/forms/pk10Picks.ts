// Pieces shared by the PK10 pick and arithmetic forms: number fields that are handed over
// within their bounds again at saving, the ten past-rank lists of the multi-period form
// and the ten fixed rows of the regular form.
import { shuffleArray } from '../../common/random';
import type { SelectorItem } from '../../solution/record';
import { tenItems } from '../tenNumberList/items';
import { isFlagOn, wholeWithin } from './engine';
import { ENVELOPE, emptySelection, frameChecks, type FieldDef, type FormDefinition, type KeySource } from './definition';

/**
 * The number fields' record values at saving: whole numbers within their bounds, the minimum
 * when the form holds no number at all (an emptied box), so no record carries a text or NaN.
 */
function wholeSources(fields: readonly FieldDef[]): Record<string, KeySource> {
  const out: Record<string, KeySource> = {};
  for (const f of fields) {
    if (f.kind !== 'number') continue;
    const min = f.min ?? 0;
    const max = f.max ?? Number.MAX_SAFE_INTEGER;
    out[f.recordKey ?? f.name] = (c) => wholeWithin(c.values[f.name], min, max) ?? min;
  }
  return out;
}

/** A definition whose number fields are saved through `wholeSources`. */
export function withWholeNumbers(def: FormDefinition): FormDefinition {
  return { ...def, sources: { ...wholeSources(def.fields), ...def.sources } };
}

// ── forms of two rank grids: ranks read from past draws (`rank`) and ranks bet on (`num`) ──

export function twoRankForm(key: string, info: string, sourceLabel: string, sourceCap?: number): FormDefinition {
  return {
    key,
    selectors: [
      { ref: 'rank', showType: 0, ...(sourceCap === undefined ? {} : { maxBall: sourceCap }) },
      { ref: 'num', showType: 0 },
    ],
    fields: [],
    // The second grid holds ranks too, yet its empty-check keeps the number wording.
    checks: frameChecks(emptySelection('rank', '请先选择位置'), emptySelection('num', '请先选择号码')),
    keys: ENVELOPE,
    view: [
      { kind: 'info', text: info },
      { kind: 'label', text: sourceLabel },
      { kind: 'selector', ref: 'rank' },
      { kind: 'label', text: '投注位置' },
      { kind: 'selector', ref: 'num' },
    ],
  };
}

// ── the ten past-rank lists ("前1期" … "前10期") ──

export const PAST_LISTS = 10;

export function emptyPastLists(): SelectorItem[][] {
  return Array.from({ length: PAST_LISTS }, () => []);
}

/**
 * Stored past lists as the form can edit them: ten lists, a missing section or one that is no
 * list taken as empty; null when the stored value is no list at all.
 */
export function pastListsOf(v: unknown): SelectorItem[][] | null {
  if (!Array.isArray(v)) return null;
  return Array.from({ length: PAST_LISTS }, (_, k) => (Array.isArray(v[k]) ? (v[k] as SelectorItem[]) : []));
}

export function allPastListsEmpty(datas: unknown): boolean {
  return !Array.isArray(datas) || datas.every((l) => !Array.isArray(l) || l.length === 0);
}

/** One summary line per list that holds ranks: "前k期" and its rank names in tap order. */
export function pastLines(datas: unknown): Array<{ title: string; ranks: string }> {
  if (!Array.isArray(datas)) return [];
  const out: Array<{ title: string; ranks: string }> = [];
  datas.forEach((l, k) => {
    if (Array.isArray(l) && l.length > 0) out.push({ title: `前${k + 1}期`, ranks: l.map((i: SelectorItem | null) => i?.rank ?? '').join(',') });
  });
  return out;
}

// ── the ten fixed rows: one number per rank, and a flag per rank saying whether it is bet ──

export function allFlagsOn(): number[] {
  return Array.from({ length: 10 }, () => 1);
}

/** Shuffles the numbers among the rows in place; ids, rank names and flags stay. */
export function shuffleRowNumbers(list: SelectorItem[]): SelectorItem[] {
  const nums = shuffleArray(list.map((i) => i.num));
  list.forEach((item, k) => (item.num = nums[k]));
  return list;
}

const rowNum = (v: unknown) => wholeWithin(v, 1, 10) ?? 1;
const flagOf = (v: unknown) => (isFlagOn(v) ? 1 : 0);

/** Stored rows as the form shows them (each number within 1 to 10), or null unless ten rows. */
export function rowsOf(v: unknown): SelectorItem[] | null {
  if (!Array.isArray(v) || v.length !== 10 || !v.every((i) => typeof i === 'object' && i !== null)) return null;
  return v.map((i: SelectorItem) => ({ ...i, num: rowNum(i.num) }));
}

/** Stored flags as numbers 1 or 0, or null unless ten of them. */
export function flagsOf(v: unknown): number[] | null {
  return Array.isArray(v) && v.length === 10 ? v.map(flagOf) : null;
}

export const freshRows = tenItems;
