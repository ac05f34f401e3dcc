import type { Api } from '@/api';
import { platform } from '@/platform';
import { toast } from '@/store/helpers';
import { createCountdown, type Countdown } from './countdown';
import { isMobileNumber } from './mobileRule';

export const CODE_COUNTDOWN_SECONDS = 60;

export interface CodeSender {
  /** Seconds until another code may be asked for; 0 = now. */
  readonly countdown: Countdown['remaining'];
  /** Checks the number, asks for a code and, once it is sent, starts the 60-second countdown. */
  requestCode(): Promise<void>;
}

/** The SMS code control the sign-in pop-ups and the registration pop-up share. */
export function createCodeSender(api: Pick<Api, 'sendSms'>, mobile: () => string): CodeSender {
  const countdown = createCountdown(CODE_COUNTDOWN_SECONDS);
  return {
    countdown: countdown.remaining,
    async requestCode() {
      if (countdown.remaining.value > 0) return;
      if (!isMobileNumber(mobile())) {
        toast('手机号格式错误');
        return;
      }
      const reply = await api.sendSms({ mobile: mobile() });
      if (reply.code !== 1) return;
      platform.ui.toast({ title: '发送成功', icon: 'success' });
      countdown.start();
    },
  };
}
