// What a strategy form may read of the editor that hosts it, beyond its props.
import type { InjectionKey, Ref } from 'vue';

export interface FormHost {
  /** The editor's doubling type; undefined when an edited record brought none. */
  doublingType: Ref<number | undefined>;
}

export const FORM_HOST: InjectionKey<FormHost> = Symbol('form-host');
