import { reactive } from 'vue';
import type { Api } from '@/api';
import { isRecord, type Envelope, type UserRecord } from '@protocol';
import { isUnavailable, platform } from '@/platform';
import { clearAll, readKey, writeKey } from '@/store/storage';
import { toast } from '@/store/helpers';
import { log } from '@/log';
import { createCodeSender } from './codeSender';
import { isMobileNumber } from './mobileRule';

export type LoginPopupName = 'popup1' | 'popup2';

export type LoginApi = Pick<
  Api,
  'sendSms' | 'codeLogin' | 'WechatLogin' | 'BindMobile' | 'userInfo' | 'SetJpushRegisterId'
>;

export interface LoginStore {
  setUser(): void;
  start(): void;
}

/** The screen's pop-up host (its login variant guards opening with `checkAgreement`). */
export interface LoginPopupHost {
  openPop(name: LoginPopupName): void;
  closePop(name: LoginPopupName): void;
}

export interface LoginDeps {
  api: LoginApi;
  store: LoginStore;
  host: LoginPopupHost;
  /** Switches to the home tab, closing every screen above it. */
  goHome(): void;
}

export interface LoginState {
  mobile: string;
  verifyCode: string;
  isSelect: boolean;
  shakeStatus: boolean;
  /** WeChat authorisation code of the current attempt. */
  code: string;
  registrationID: string;
}

export const SHAKE_MS = 500;

/** What a sign-in reply must carry before it may be stored as the player record. */
function signInToken(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const token = (data as { token?: unknown }).token;
  return typeof token === 'string' ? token : '';
}

/**
 * State and actions of the login screen, free of any markup: the agreement guard with
 * its shake, the SMS code countdown, SMS and WeChat sign-in, binding a number, and the
 * completion every sign-in shares.
 */
export function createLoginFlow(deps: LoginDeps) {
  const state = reactive<LoginState>({
    mobile: '',
    verifyCode: '',
    isSelect: false,
    shakeStatus: false,
    code: '',
    registrationID: '',
  });
  const codeSender = createCodeSender(deps.api, () => state.mobile);
  let shakeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Shakes the agreement line for 500 ms; a new refusal restarts the 500 ms. */
  function shake(): void {
    if (shakeTimer !== undefined) clearTimeout(shakeTimer);
    state.shakeStatus = true;
    shakeTimer = setTimeout(() => {
      state.shakeStatus = false;
      shakeTimer = undefined;
    }, SHAKE_MS);
  }

  /**
   * The agreement guard of the login variant of `openPop` and of the WeChat sign-in:
   * while the box is not ticked it shakes the line and refuses.
   */
  function checkAgreement(): boolean {
    if (state.isSelect) return true;
    shake();
    return false;
  }

  function toggleAgreement(): void {
    state.isSelect = !state.isSelect;
  }

  /** Screen opening: remember a push registration id for later, without reporting it. */
  async function loadRegistrationId(): Promise<void> {
    state.registrationID = readKey('registerID') || '';
    if (state.registrationID) return;
    const fetched = await fetchRegistrationId();
    writeKey('registerID', fetched);
  }

  async function fetchRegistrationId(): Promise<string> {
    try {
      const { registerID } = await platform.push.getRegistrationId();
      return typeof registerID === 'string' ? registerID : '';
    } catch (error) {
      log('获取推送注册ID失败', error);
      return '';
    }
  }

  async function reportRegistrationId(): Promise<void> {
    if (!state.registrationID) state.registrationID = readKey('registerID') || '';
    if (!state.registrationID) {
      const fetched = await fetchRegistrationId();
      writeKey('registerID', fetched);
      state.registrationID = fetched;
      if (!fetched) return;
    }
    const reply = await deps.api.SetJpushRegisterId({ jpush_id: state.registrationID });
    log('SetJpushRegisterId', reply);
  }

  /** Step 1 of every completion: the sign-in reply becomes the stored player record. */
  function storeSignInRecord(reply: Envelope<unknown>): string {
    const token = signInToken(reply.data);
    if (!token) {
      log('登录返回缺少token', reply);
      toast('登录失败', 2000);
      return '';
    }
    writeKey('user', reply.data as UserRecord);
    deps.store.setUser();
    return token;
  }

  /** Steps 2 to 4: refresh the record, keep the token, report the push id, start and go home. */
  async function finishSignIn(token: string, popup?: LoginPopupName): Promise<boolean> {
    const info = await deps.api.userInfo();
    if (info.code !== 1) {
      toast(info.msg || '登录失败', 2000);
      return false;
    }
    if (!isRecord(info.data)) {
      // A "success" without a record is a failed refresh; its msg would read as success.
      log('userInfo返回缺少资料', info);
      toast('登录失败', 2000);
      return false;
    }
    const user = { ...info.data, token } as UserRecord;
    writeKey('user', user);
    deps.store.setUser();
    // The report is not awaited: a push service without an id never holds up the sign-in.
    reportRegistrationId().catch((error: unknown) => log('上报推送注册ID失败', error));
    if (popup) deps.host.closePop(popup);
    deps.store.start();
    deps.goHome();
    return true;
  }

  async function completeSignIn(reply: Envelope<unknown>, popup?: LoginPopupName): Promise<boolean> {
    const token = storeSignInRecord(reply);
    if (!token) return false;
    return finishSignIn(token, popup);
  }

  async function smsSignIn(): Promise<boolean> {
    if (!isMobileNumber(state.mobile)) {
      toast('手机号格式错误');
      return false;
    }
    if (!state.verifyCode) {
      toast('请输入验证码');
      return false;
    }
    const reply = await deps.api.codeLogin({ mobile: state.mobile, verifyCode: state.verifyCode });
    if (reply.code !== 1) {
      toast(reply.msg || '登录失败', 2000);
      return false;
    }
    return completeSignIn(reply, 'popup1');
  }

  async function wechatSignIn(): Promise<boolean> {
    if (!checkAgreement()) return false;
    let authCode: string;
    try {
      authCode = (await platform.wechat.authorize()).code;
    } catch (error) {
      log('微信授权取消', error);
      // This build cannot sign in through WeChat at all: say so, rather than nothing.
      if (isUnavailable(error)) toast(error.message);
      return false;
    }
    state.code = authCode;
    const reply = await deps.api.WechatLogin({ code: authCode, type: 1 });
    if (reply.code !== 1) return false;
    const token = storeSignInRecord(reply);
    if (!token) return false;
    if (isRecord(reply.data) && Number(reply.data.mobile) === 2) {
      deps.host.openPop('popup2');
      return false;
    }
    return finishSignIn(token);
  }

  async function bindMobile(): Promise<boolean> {
    if (!isMobileNumber(state.mobile)) {
      toast('手机号格式错误');
      return false;
    }
    // An empty code goes to the server, which decides.
    const reply = await deps.api.BindMobile({ mobile: state.mobile, verifyCode: state.verifyCode });
    if (reply.code !== 1) return false;
    return completeSignIn(reply, 'popup2');
  }

  /** "×" of the bind pop-up: the half signed-in WeChat account is not remembered. */
  function dismissBind(): void {
    deps.host.closePop('popup2');
    clearAll();
  }

  return {
    state,
    countdown: codeSender.countdown,
    shake,
    checkAgreement,
    toggleAgreement,
    loadRegistrationId,
    requestCode: codeSender.requestCode,
    smsSignIn,
    wechatSignIn,
    bindMobile,
    dismissBind,
  };
}

export type LoginFlow = ReturnType<typeof createLoginFlow>;
