// The amount popup of the game screens: the chips add to the amount, "投注" opens it, "取消"
// closes it, and the bet panels below close it once a batch is wholly accepted.
import { provide, ref } from 'vue';
import { usePopup } from '../../composables/usePopup';
import { GAME_HOST } from '../../composables/useBetPanel';

/** The chips, in the order shown. */
export const AMOUNTS = [10, 50, 100, 200, 500, 1000, 2000] as const;

export function useAmountPopup() {
  const amount = ref<string | number>('');
  const moeny = usePopup();
  const moenyShowOpen = () => moeny.open();
  const moenyShowClose = () => moeny.close();
  provide(GAME_HOST, { moenyShowClose });

  /** A chip adds its value to what the amount holds (typed or chosen). */
  function coinClick(value: number) {
    amount.value = (amount.value === '' ? 0 : Number(amount.value)) + value;
  }

  /** The popup's own request to show or hide (a tap on its overlay). */
  const setShow = (v: boolean) => (v ? moeny.open() : moeny.close());

  return { amount, moenyShow: moeny.show, moenyShowOpen, moenyShowClose, coinClick, setShow };
}
