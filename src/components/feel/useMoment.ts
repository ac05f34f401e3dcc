// A value shown for a moment: `show` sets it and clears it again after `ms`; showing it again
// starts the time again. The timer goes with the component.
import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';

export interface Moment<T> {
  readonly value: Readonly<Ref<T | undefined>>;
  show(value: T): void;
}

export function useMoment<T>(ms: number): Moment<T> {
  const value = ref<T>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  if (getCurrentInstance()) onUnmounted(stop);
  return {
    value: value as Readonly<Ref<T | undefined>>,
    show(next) {
      stop();
      value.value = next;
      timer = setTimeout(() => {
        timer = undefined;
        value.value = undefined;
      }, ms);
    },
  };
}
