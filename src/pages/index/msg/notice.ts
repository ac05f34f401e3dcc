import { ref } from 'vue';
import type { Api } from '@/api';
import type { SubmitGuard } from '@/components/submit/useSubmit';
import type { NoticeMessage } from '@protocol';
import { log } from '@/log';

export const PIG_PICTURE = '/static/image/home/pig3.png';
export const FRIEND_PICTURE = '/static/image/home/hy.png';

/** The picture beside a notice, chosen by its kind: 1 or 2 a pig, 3 a friend, else none. */
export function noticePicture(op: unknown): string {
  const kind = Number(op);
  if (kind === 1 || kind === 2) return PIG_PICTURE;
  if (kind === 3) return FRIEND_PICTURE;
  return '';
}

export interface NoticeScreenDeps {
  api: Pick<Api, 'msgConfirm'>;
  /** Reads the last pushed notice (storage key `newMsgData`). */
  readNotice(): NoticeMessage | '';
  back(): void;
  toast(text: string): void;
  /** The guard of "确认": one confirmation at a time. */
  confirming: SubmitGuard;
}

/** State and actions of the notice screen shown over the current screen. */
export function createNoticeScreen(deps: NoticeScreenDeps) {
  const msgData = ref<NoticeMessage | ''>('');

  /**
   * The screen shows the notice stored when it first had one, and keeps it: notices that arrive in a
   * row each open a screen, and the one beneath must still show its own when the one above closes
   * (re-reading the store there would show the latest twice and lose the earlier).
   */
  function show(): void {
    if (msgData.value) return;
    const stored = deps.readNotice();
    msgData.value = typeof stored === 'object' && stored !== null ? stored : '';
  }

  /** A tap anywhere but "确认" closes the screen, unless a confirmation is on its way. */
  function dismiss(): void {
    if (deps.confirming.busy.value) return;
    deps.back();
  }

  async function confirm(): Promise<void> {
    const notice = msgData.value;
    if (!notice) {
      log('没有可确认的消息');
      return;
    }
    // A second tap must not close a second screen.
    await deps.confirming.run(async () => {
      const reply = await deps.api.msgConfirm({ id: notice.id });
      if (reply.code !== 1) return;
      if (reply.msg) deps.toast(reply.msg);
      deps.back();
    });
  }

  return { msgData, show, dismiss, confirm };
}
