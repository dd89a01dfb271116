// What the arena screen hands its runs beyond the defaults: tests and the browser harness
// provide these to drive the plans with their own clock, client or random source.
import type { InjectionKey } from 'vue';
import type { ArenaDeps } from '../../engine/arena';

export const ARENA_DEPS: InjectionKey<Partial<Omit<ArenaDeps, 'owner'>>> = Symbol('arena-deps');
