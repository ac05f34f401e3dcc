import { ref, type Ref } from 'vue';
import { take } from '@/api/reply';
import { useConfirm, type ConfirmControl } from '@/components/useConfirm';
import { routes } from '@/routes';
import type { HomeDeps } from '../homeDeps';
import type { HomePopups } from '../popupTypes';
import { createRepeatTimer } from '../repeatTimer';

/** Seconds before account cancellation can be confirmed. */
export const CANCEL_WAIT_S = 20;
/** From sign-out (or cancellation) to the login screen. */
export const RELAUNCH_AFTER_MS = 500;

export interface LeavingSubject {
  /** `zxTime`: seconds left before "注销" can be tapped. */
  zxTime: Readonly<Ref<number>>;
  /** `cancellationTime`: opens the cancellation pop-up and starts its countdown from 20. */
  cancellationTime(): void;
  /** "注销": cancels the account once the countdown is over. */
  cancelAccount(): Promise<void>;
  /** `loginOut`: "退出登录", after the confirmation. */
  loginOut(): Promise<void>;
  /** The sign-out confirmation ("确认退出登录？"). */
  signOutConfirm: ConfirmControl;
  dispose(): void;
}

export function useLeaving(deps: HomeDeps, popups: HomePopups): LeavingSubject {
  const zxTime = ref(CANCEL_WAIT_S);
  // One countdown at a time: each opening restarts it; it ends itself once it is below 1.
  const countdown = createRepeatTimer(() => {
    if (zxTime.value >= 1) zxTime.value -= 1;
    if (zxTime.value < 1) countdown.stop();
  }, 1000);
  const signOutConfirm = useConfirm(popups, 'loginOutPopup');

  /** Storage cleared and the live channel closed now; the login screen replaces all a moment later. */
  function leave(): void {
    deps.endSession();
    setTimeout(() => deps.reLaunch(routes.login), RELAUNCH_AFTER_MS);
  }

  return {
    zxTime,
    cancellationTime() {
      zxTime.value = CANCEL_WAIT_S;
      popups.openPop('cancellationPopup');
      countdown.start();
    },
    async cancelAccount() {
      if (zxTime.value > 0) return;
      const reply = await take('DelUser', deps.api.DelUser());
      if (reply.status !== 'ok') return;
      deps.toast(reply.msg);
      popups.closePop('cancellationPopup');
      leave();
    },
    async loginOut() {
      if ((await signOutConfirm.ask()) === 'confirmed') leave();
    },
    signOutConfirm,
    dispose: () => countdown.stop(),
  };
}
