// Where a floating button's position counts from: the top left of its host's page area, below
// the title bar and inside the centred app column. A screen without a title bar starts its
// content below the status bar, and so does its page area. Both floating buttons count from
// here, so a notch or a title bar moves each as far as it moves the host's content.
import { nextTick, onMounted, onUnmounted, ref, type Ref } from 'vue';
import { onScreenShow } from '../../app/screen';
import { getSystemInfo, onScreenResize } from '../../platform/device';

export function usePageArea(root: Ref<HTMLElement | null>) {
  const top = ref(0);
  const left = ref(0);
  function measure() {
    const area = root.value?.closest('.screen-body') ?? root.value?.parentElement;
    const rect = area?.getBoundingClientRect();
    const untitled = root.value?.closest('.screen')?.classList.contains('custom-title') ?? false;
    top.value = (rect?.top ?? 0) + (untitled ? getSystemInfo().statusBarHeight : 0);
    left.value = rect?.left ?? 0;
  }
  let unwatch = () => {};
  onMounted(() => {
    measure();
    unwatch = onScreenResize(measure);
  });
  onUnmounted(() => unwatch());
  // A hidden host has no layout; measure again once it is in front.
  onScreenShow(() => void nextTick(measure));
  return { top, left };
}
