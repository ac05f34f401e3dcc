// The registration screen's logic, free of markup: the invitation from the link, the download
// address from the configuration, the SMS code, registering, and opening the download.
import { reactive } from 'vue';
import type { Api } from '@/api';
import { platform } from '@/platform';
import { toast } from '@/store/helpers';
import { createCodeSender } from '../login/codeSender';
import { isMobileNumber } from '../login/mobileRule';

export type RegisterPopupName = 'popup1' | 'popup2';

export interface RegisterState {
  mobile: string;
  verifyCode: string;
  /** The inviter's code from the link; undefined when the link has none. */
  inviteCode: string | undefined;
  invite_type: string | undefined;
  downUrl: string;
}

export interface RegisterDeps {
  api: Pick<Api, 'getConfig' | 'sendSms' | 'register'>;
  openPop(name: RegisterPopupName): void;
}

/** A query value as text; a missing or empty one as undefined, so it is not sent. */
function queryText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createRegisterFlow(deps: RegisterDeps) {
  const state = reactive<RegisterState>({
    mobile: '',
    verifyCode: '',
    inviteCode: undefined,
    invite_type: undefined,
    downUrl: '',
  });
  const codeSender = createCodeSender(deps.api, () => state.mobile);

  /** Opening: the invitation from the link, and the download address (the stored configuration is not touched). */
  async function load(query: Record<string, unknown>): Promise<void> {
    state.inviteCode = queryText(query.inviteCode);
    state.invite_type = queryText(query.inviteType);
    const reply = await deps.api.getConfig();
    if (reply.code === 1 && reply.data && typeof reply.data.download_app === 'string') {
      state.downUrl = reply.data.download_app;
    }
  }

  async function register(): Promise<boolean> {
    if (!isMobileNumber(state.mobile)) {
      toast('手机号格式错误');
      return false;
    }
    if (!state.verifyCode) {
      toast('请输入验证码');
      return false;
    }
    const reply = await deps.api.register({
      mobile: state.mobile,
      verifyCode: state.verifyCode,
      inviteCode: state.inviteCode,
      invite_type: state.invite_type,
    });
    if (reply.code !== 1) return false;
    deps.openPop('popup2');
    return true;
  }

  /** "下载APP" and "下载Quorvel农场": the download page in the browser, once its address is known. */
  function openDownload(): void {
    if (state.downUrl === '') {
      toast('下载地址获取中，请稍后再试');
      return;
    }
    if (!isWebAddress(state.downUrl)) {
      toast('打开错误');
      return;
    }
    platform.installer.openUrl(state.downUrl);
  }

  return {
    state,
    countdown: codeSender.countdown,
    requestCode: codeSender.requestCode,
    load,
    register,
    openDownload,
  };
}
