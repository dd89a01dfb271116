// The owner of a repeating watch: a screen or component that answers whether it has been destroyed.
import { getCurrentInstance, onUnmounted } from 'vue';

export interface Owner {
  isDestroyed(): boolean;
}

export interface DisposableOwner extends Owner {
  destroy(): void;
}

export function createOwner(): DisposableOwner {
  let destroyed = false;
  return {
    isDestroyed: () => destroyed,
    destroy: () => {
      destroyed = true;
    },
  };
}

/** An owner tied to the calling component: destroyed when the component unmounts. */
export function useOwner(): Owner {
  const o = createOwner();
  if (getCurrentInstance()) onUnmounted(() => o.destroy());
  return o;
}
