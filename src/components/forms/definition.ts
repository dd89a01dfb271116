// How a strategy form is described: its selectors, its own fields with their defaults, bounds
// and reset/load behaviour, its checks in order with their messages, the ordered keys of the
// record it saves, and what it shows. One engine reads these; most forms are only data.
import type { Component } from 'vue';
import type { StrategyRow } from '../../catalogue/solutions';
import type { SelectorItem, SumTile } from '../../solution/record';

/** Everything a check or a record key may read at the moment of saving. */
export interface FormContext {
  lottery: unknown;
  solution: StrategyRow | null | undefined;
  doubling: number;
  amountText: string;
  editIndex: number;
  /** The editor's doubling type, read from the host; undefined when the host holds none. */
  doublingType: number | undefined;
  selections: Record<string, SelectorItem[]>;
  values: Record<string, unknown>;
}

export interface SelectorDef {
  ref: string;
  showType: number;
  maxBall?: number;
  /** The record key it is saved as and loaded from; defaults from the ref (rank → rankList, num → numList, rank2 → rankList2); null for neither. */
  recordKey?: string | null;
  /** What a reset does to it: empty it (the default) or leave it. */
  reset?: 'empty' | 'keep';
}

export type FieldKind = 'number' | 'flag' | 'switch' | 'choice' | 'text' | 'tiles' | 'value';

export interface FieldDef {
  name: string;
  kind: FieldKind;
  /** A fresh initial value each time (lists are never shared between forms). */
  initial: () => unknown;
  /** Bounds of a number field; its value is always a whole number within them. */
  min?: number;
  max?: number;
  /** The values a choice field may take. */
  choices?: readonly number[];
  /** The record key it is saved as and loaded from; defaults to the field's name. */
  recordKey?: string;
  /** What a reset does: back to the initial value (the default), nothing, or a value made from the current one. */
  reset?: 'initial' | 'keep' | ((current: unknown) => unknown);
  /** Whether loading a record sets it (default true). */
  load?: boolean;
}

export interface CheckDef {
  message: string;
  fails(ctx: FormContext): boolean;
}

/** A record key's value at saving; undefined leaves the key out of the record. */
export type KeySource = (ctx: FormContext) => unknown;

export type ViewItem =
  | { kind: 'label'; text: string }
  | { kind: 'info'; text: string }
  | { kind: 'note'; lines: string[] }
  | { kind: 'selector'; ref: string }
  | { kind: 'number'; field: string; label?: string; inline?: boolean; after?: string }
  | { kind: 'flag'; field: string; label: string }
  | { kind: 'choice'; field: string; options: { value: number; text: string }[] }
  | { kind: 'textarea'; field: string; placeholder?: string }
  | { kind: 'tiles'; field: string }
  | { kind: 'row'; items: ViewItem[] }
  /** A switch of a `switch` field: it holds true or false. */
  | { kind: 'switch'; field: string; label: string }
  /** A button that changes the form's state when tapped (e.g. a shuffle). */
  | { kind: 'button'; text: string; press: (state: FormState) => void }
  /** A form's own widget, given the definition and the form state (e.g. repeated rows). */
  | { kind: 'widget'; component: Component; props?: Record<string, unknown> };

export interface FormState {
  selections: Record<string, SelectorItem[]>;
  values: Record<string, unknown>;
}

export interface FormDefinition {
  /** The strategy key. */
  key: string;
  selectors: SelectorDef[];
  fields: FieldDef[];
  /** Every check in the order it runs; the first that fails ends the save with its message. */
  checks: CheckDef[];
  /** The keys of the saved record, in order. */
  keys: readonly string[];
  /** Values of keys that are neither a selector, a field nor an envelope key. */
  sources?: Record<string, KeySource>;
  /** Runs after the selectors and fields have been loaded, for loads that depend on each other. */
  afterLoad?: (record: Record<string, unknown>, state: FormState) => void;
  view: ViewItem[];
}

/** The record envelope, in its order. */
export const ENVELOPE = [
  'id',
  'lottery',
  'solution',
  'rankRandom',
  'defaultRank',
  'rankList',
  'numRandom',
  'defaultNum',
  'numList',
  'amountList',
  'oddName',
  'amountCirculate',
  'doubling',
] as const;

/** The envelope without the given keys. */
export function envelopeWithout(...keys: string[]): string[] {
  return ENVELOPE.filter((k) => !keys.includes(k));
}

/** The envelope of a form without a number grid. */
export const RANKS_ENVELOPE = envelopeWithout('numList');
/** The envelope of a form without any grid. */
export const BARE_ENVELOPE = envelopeWithout('rankList', 'numList');

/** The keys with `inserted` put right after `after` (a key of a form's own standing inside the envelope). */
export function keysAfter(keys: readonly string[], after: string, ...inserted: string[]): string[] {
  const at = keys.indexOf(after);
  if (at < 0) throw new Error(`no record key ${after} to put ${inserted.join(', ')} after`);
  return [...keys.slice(0, at + 1), ...inserted, ...keys.slice(at + 1)];
}

/** A whole-number field held by a bounded number box, starting (and reset) at `initial`. */
export function numberField(name: string, initial: number, min: number, max: number): FieldDef {
  return { name, kind: 'number', min, max, initial: () => initial };
}

/** The one rank grid "投注位置" of the forms that bet on chosen ranks. */
export const BET_RANKS: SelectorDef = { ref: 'rank', showType: 0 };
export const BET_RANKS_VIEW: readonly ViewItem[] = [
  { kind: 'label', text: '投注位置' },
  { kind: 'selector', ref: 'rank' },
];

export const noGame: CheckDef = { message: '请先选择游戏', fails: (c) => !c.lottery };
export const noStrategy: CheckDef = { message: '请先选择方案', fails: (c) => !c.solution };
export const emptyAmount: CheckDef = { message: '请添加投注金额', fails: (c) => !c.amountText };

export function emptySelection(ref: string, message: string): CheckDef {
  return { message, fails: (c) => !(c.selections[ref]?.length > 0) };
}

/** Fails while no tile of the tile field is chosen. */
export function noChosenTile(field: string, message: string): CheckDef {
  return { message, fails: (c) => !(c.values[field] as SumTile[]).some((t) => t.type === 1) };
}

/** The usual order: game, strategy, the form's own checks, the amount text. */
export function frameChecks(...own: CheckDef[]): CheckDef[] {
  return [noGame, noStrategy, ...own, emptyAmount];
}
