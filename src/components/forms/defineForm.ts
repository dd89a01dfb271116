// Makes the named component of one strategy form out of its definition.
import { defineComponent, h, ref, type Component } from 'vue';
import type { FormDefinition } from './definition';
import StrategyForm from './StrategyForm.vue';
import { strategyFormProps, type StrategyFormApi } from './useStrategyForm';

/**
 * Wraps the shared StrategyForm in a named component, handing it the definition and forwarding
 * load, save and reset calls to it.
 */
export function defineStrategyForm(name: string, definition: FormDefinition): Component {
  return defineComponent({
    name,
    props: strategyFormProps,
    setup(props, { expose }) {
      const inner = ref<StrategyFormApi | null>(null);
      // Each call does nothing while `inner` is null, as before mounting.
      const api: StrategyFormApi = {
        loadData: (record) => inner.value?.loadData(record),
        saveComponents: () => inner.value?.saveComponents(),
        resetComponents: () => inner.value?.resetComponents(),
      };
      expose(api);
      // Props are spread inside the render function, so a changed prop reaches the inner form.
      return () => h(StrategyForm, { ...props, definition, ref: inner });
    },
  });
}
