import type { BetRule } from '../types';

export const trendRules: Record<string, BetRule> = {};
