// What the screen that hosts the arena offers the arena screen and the arena launcher.
import type { InjectionKey, Ref } from 'vue';

/**
 * The arena screen's close control sets `leitaishow` to false; the launcher's entries call
 * `openPk` (arena plan) and `open777` (snowball plan).
 */
export interface ArenaHost {
  leitaishow: Ref<boolean>;
  openPk(): void;
  open777(): void;
}

export const ARENA_HOST: InjectionKey<ArenaHost> = Symbol('arena-host');
