// The guard of the controls that submit (sign in, send a code, feed, confirm, pay, ...): while a
// submission is in flight further taps are ignored, so a double tap never sends a second request
// that would abandon the first one's reply. The guard is released when the work ends (a reply,
// a refusal, or a failure without a reply) and each time its screen is shown again, since some
// requests never settle (a 403 opens the login screen; an abandoned request waits for nothing).
// Without a network nothing is submitted: the tap says so and nothing is kept to send later.
import { getCurrentInstance, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { onShow, usePageRoute } from '@/platform/navigation';

export const NEEDS_NETWORK = '当前没有网络，请联网后再试';

export interface SubmitGuard<C = string> {
  /** True while a submission runs. */
  readonly busy: Readonly<Ref<boolean>>;
  /** The control that started the running submission (for its spinner), if it was named. */
  readonly control: Readonly<Ref<C | undefined>>;
  /**
   * Runs `task` unless a submission is running or the phone has no network; an ignored tap
   * resolves to undefined at once (without a network, after a toast that says why).
   * A failure of `task` is passed on to the caller, after the guard is released.
   */
  run<T>(task: () => Promise<T> | T, control?: C): Promise<T | undefined>;
  /** Whether `control` started the running submission. */
  waiting(control: C): boolean;
  /** Takes taps again, whatever is still in flight. */
  release(): void;
}

export function createSubmitGuard<C = string>(): SubmitGuard<C> {
  const busy = ref(false);
  const control = ref<C>();
  // The submission that holds the guard; one released early must not release a newer one.
  let holder: object | undefined;

  function release(): void {
    holder = undefined;
    busy.value = false;
    control.value = undefined;
  }

  return {
    busy,
    control: control as Ref<C | undefined>,
    async run(task, name) {
      if (busy.value) return undefined;
      if (platform.network.isOffline()) {
        platform.ui.toast({ title: NEEDS_NETWORK, icon: 'none' });
        return undefined;
      }
      const turn = {};
      holder = turn;
      busy.value = true;
      control.value = name;
      try {
        return await task();
      } finally {
        if (holder === turn) release();
      }
    },
    waiting: (name) => busy.value && Object.is(control.value, name),
    release,
  };
}

/** A guard for a screen's submit controls, released whenever the screen is shown again. */
export function useSubmit<C = string>(): SubmitGuard<C> {
  const guard = createSubmitGuard<C>();
  // Outside a component (a composable under test) there is no screen to be shown again.
  if (getCurrentInstance() && usePageRoute()) onShow(guard.release);
  return guard;
}
