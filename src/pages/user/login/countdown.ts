import { ref, type Ref } from 'vue';

export interface Countdown {
  /** Seconds left; 0 means a new code may be requested. */
  readonly remaining: Ref<number>;
  /** Starts counting down from the full length; does nothing while a countdown is running. */
  start(): boolean;
}

/**
 * The SMS code countdown. It ticks once a second and stops itself at 0; nothing else
 * stops it, so it runs on after its pop-up closes or the screen is left.
 */
export function createCountdown(seconds = 60): Countdown {
  const remaining = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;

  function tick(): void {
    remaining.value = Math.max(0, remaining.value - 1);
    if (remaining.value === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  function start(): boolean {
    if (timer !== undefined || remaining.value > 0) return false;
    remaining.value = seconds;
    timer = setInterval(tick, 1000);
    return true;
  }

  return { remaining, start };
}
