// The table from strategy key to bet rule.
import type { BetRule } from './types';
import { drawRules } from './draws';
import { trendRules } from './trends';

export const rules: Readonly<Record<string, BetRule>> = Object.freeze({ ...drawRules, ...trendRules });

export type { BetRule, BetDraft, RuleContext, RuleResult, RuleState, RuleStop } from './types';
export { isStop } from './types';
