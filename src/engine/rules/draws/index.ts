import type { BetRule } from '../types';

export const drawRules: Record<string, BetRule> = {};
