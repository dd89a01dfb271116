// The working part of every strategy form, for the one engine-drawn form component and for a
// form whose view is written by hand: the state, and the three operations the editor calls.
import { inject, reactive, type PropType } from 'vue';
import type { StrategyRow } from '../../catalogue/solutions';
import { navigateBack } from '../../platform/nav';
import { holdTaps } from '../../platform/taps';
import { showSuccess, showToast } from '../../platform/ui';
import type { FormContext, FormDefinition, FormState } from './definition';
import { initialState, loadState, resetState, saveForm } from './engine';
import { FORM_HOST } from './host';

/** The five props that the editor passes to every strategy form. */
export interface StrategyFormProps {
  editIndex: number;
  lottery?: Record<string, unknown> | null;
  solution?: StrategyRow | null;
  doubling: number;
  amountText: string;
}

export const strategyFormProps = {
  editIndex: { type: Number, default: -1 },
  lottery: { type: Object, default: undefined },
  solution: { type: Object as PropType<StrategyRow>, default: undefined },
  doubling: { type: Number, default: 1 },
  amountText: { type: String, default: '' },
} as const;

export interface StrategyFormApi {
  loadData(record: Record<string, unknown>): void;
  saveComponents(): void;
  resetComponents(): void;
}

export function useStrategyForm(def: FormDefinition, props: StrategyFormProps) {
  const state = reactive(initialState(def)) as FormState;
  const host = inject(FORM_HOST, null);

  function context(): FormContext {
    return {
      lottery: props.lottery,
      solution: props.solution,
      doubling: props.doubling,
      amountText: props.amountText,
      editIndex: props.editIndex,
      doublingType: host?.doublingType.value,
      selections: state.selections,
      values: state.values,
    };
  }

  function loadData(record: Record<string, unknown>) {
    if (record && typeof record === 'object') loadState(def, state, record);
  }

  function resetComponents() {
    resetState(def, state);
  }

  function savLotterySolution() {
    const result = saveForm(def, context());
    if (!result.ok) {
      showToast(result.message);
      return;
    }
    showSuccess('保存成功');
    // The second tap of a double tap must not reach the solution tab that going back uncovers.
    if (navigateBack()) holdTaps();
  }

  function saveComponents() {
    savLotterySolution();
  }

  return { state, context, loadData, resetComponents, saveComponents, savLotterySolution };
}
