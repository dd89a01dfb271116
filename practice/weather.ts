// The platform's weather of the runner's fault soak and bench: each plan holds for a while,
// then the next one comes.
import type { FaultPlan } from './core';

export const SOAK_WEATHER: readonly FaultPlan[] = [
  { latencyMs: 300, dropRate: 0.03, failRate: 0.02, http500Rate: 0.02, nonJsonRate: 0.02, refuseItemRate: 0.04, noResultRate: 0.01 },
  { latencyMs: 2500, dropRate: 0.05, http500Rate: 0.05, nonJsonRate: 0.05, refuseItemRate: 0.02 },
  { latencyMs: 0, refuseItemRate: 0.1 },
  { latencyMs: 6000, dropRate: 0.1, failRate: 0.05, nonJsonRate: 0.03 },
  {},
  { latencyMs: 200, latencyJitterMs: 7000, dropRate: 0.03, refuseItemRate: 0.02 },
];
