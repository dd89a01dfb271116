// What a runner card hands its runner beyond the defaults: tests and the browser harness
// provide these to drive the cards with their own clock, client or rules.
import type { InjectionKey } from 'vue';
import type { RunnerDeps } from '../../engine/runner';

export const RUNNER_DEPS: InjectionKey<Partial<Omit<RunnerDeps, 'owner'>>> = Symbol('runner-deps');
