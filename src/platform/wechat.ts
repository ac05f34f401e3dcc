// WeChat: the sign-in authorisation, sharing an image to a chat and the customer-service chat.
// A browser has no WeChat, so the web service is simulated: a sheet asks what WeChat would ask and
// the answer is what WeChat would give. On 允许 the game server's simulated provider issues the
// authorisation code for the chosen account (each code works once, for a few minutes). The sheet
// offers the accounts of the build's setting (the bundled world's WeChat players, by default) and
// "新账号": this phone's own account (16 hex digits), new to the game until a number is bound, and
// the same one each time on this phone.
import { settings } from '@/settings';
import { askDevice, type SheetRequest } from './device-sheet/queue';
import { randomHex, readDeviceValue, writeDeviceValue } from './deviceState';
import type { DeviceService } from './device';
import { createCallLog, type CallLog } from './callLog';

export interface WechatService {
  isInstalled(): boolean;
  /** Rejects when the player refuses or WeChat is missing. */
  authorize(): Promise<{ code: string }>;
  /** Rejects when the player cancels. */
  shareImage(opts: { imageUrl: string }): Promise<void>;
  /** Resolves once the chat is open. */
  openCustomerService(opts: { corpId: string; url: string }): Promise<void>;
}

export const SIMULATED_CODE_PREFIX = 'wx-sim-';
const APP_NAME = 'Quorvel农场';

/** Asks the provider for an authorisation code for a WeChat account; rejects when none is given. */
export type IssueCode = (account: string) => Promise<string>;

/** Where the game server's simulated provider issues codes, beside the operations. */
export const SIMULATED_AUTHORIZE_PATH = '/simulated/wechat/authorize';

/** The game server's simulated provider. */
export const issueCodeFromServer: IssueCode = async (account) => {
  let response: Response;
  try {
    response = await fetch(settings.apiBase + SIMULATED_AUTHORIZE_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account }).toString(),
    });
  } catch (err) {
    throw new Error(`login:fail ${err instanceof Error ? err.message : String(err)}`);
  }
  // Only the body counts (a limited request is refused with an envelope, whatever its status).
  const body = (await response.json().catch(() => undefined)) as
    { code?: unknown; msg?: unknown; data?: { code?: unknown } } | undefined;
  const code = body?.code === 1 ? body.data?.code : undefined;
  if (typeof code !== 'string' || code === '') {
    throw new Error(`login:fail ${typeof body?.msg === 'string' ? body.msg : response.status}`);
  }
  return code;
};

function simulatedUser(): string {
  let user = readDeviceValue('wechatUser');
  if (!/^[0-9a-f]{16}$/.test(user)) {
    user = randomHex(16);
    writeDeviceValue('wechatUser', user);
  }
  return user;
}

/** The authorisation sheet: with accounts to offer, one button per account and "新账号". */
function authorisationSheet(accounts: readonly string[]): SheetRequest {
  const lines = [`${APP_NAME} 申请使用`, '获得你的公开信息（昵称、头像等）'];
  const deny = { label: '拒绝', value: 'deny' };
  const own = { value: 'allow', primary: true };
  return {
    kind: 'wechat-auth',
    title: '微信授权',
    dismissValue: 'deny',
    ...(accounts.length === 0
      ? { lines, buttons: [deny, { ...own, label: '允许' }] }
      : {
          lines: [...lines, '选择授权的微信账号'],
          buttons: [
            ...accounts.map((account) => ({ label: account, value: `account:${account}` })),
            { ...own, label: '新账号' },
            deny,
          ],
        }),
  };
}

/** The sheet WeChat shows when it cannot authorise: the provider's reason when it gave one. */
function failureSheet(err: unknown): SheetRequest {
  const reason = err instanceof Error ? err.message.replace(/^login:fail\s*/, '') : '';
  return {
    kind: 'wechat-auth',
    title: '微信授权',
    lines: [/[\u4e00-\u9fff]/.test(reason) ? reason : '授权失败，请稍后再试'],
    buttons: [{ label: '确定', value: 'ok', primary: true }],
    dismissValue: 'ok',
  };
}

export function createWebWechat(
  device: () => DeviceService,
  ask: (request: SheetRequest) => Promise<string> = askDevice,
  accounts: () => readonly string[] = () => settings.simWechatAccounts,
  issue: IssueCode = issueCodeFromServer,
): WechatService {
  const installed = () => device().profile().wechatInstalled;
  const missing = () => new Error('wechat:fail not installed');
  return {
    isInstalled: installed,
    async authorize() {
      if (!installed()) throw missing();
      const offered = accounts();
      const answer = await ask(authorisationSheet(offered));
      const chosen = answer.startsWith('account:') ? answer.slice('account:'.length) : undefined;
      const account = answer === 'allow' ? simulatedUser() : offered.find((name) => name === chosen);
      if (account === undefined) throw new Error('login:fail auth deny');
      try {
        return { code: await issue(account) };
      } catch (err) {
        // WeChat tells the player itself why it gave no code.
        await ask(failureSheet(err));
        throw err;
      }
    },
    async shareImage({ imageUrl }) {
      if (!installed()) throw missing();
      const answer = await ask({
        kind: 'wechat-share',
        title: '发送给朋友',
        lines: ['选择一个聊天发送这张图片'],
        image: imageUrl,
        buttons: [
          { label: '取消', value: 'cancel' },
          { label: '发送', value: 'send', primary: true },
        ],
        dismissValue: 'cancel',
      });
      if (answer !== 'send') throw new Error('share:fail cancel');
    },
    async openCustomerService({ corpId }) {
      if (!installed()) throw missing();
      // The chat stays open until the player closes it; opening is what the service reports.
      void ask({
        kind: 'wechat-chat',
        title: '微信客服',
        lines: [`${APP_NAME}客服（${corpId}）`, '您好，请问有什么可以帮您？'],
        buttons: [{ label: '关闭', value: 'close', primary: true }],
        dismissValue: 'close',
      });
    },
  };
}

export interface WechatDouble extends WechatService {
  calls: CallLog;
  installed: boolean;
  /** What the next authorisations answer: a code, or 'refuse'. Defaults to a fresh code. */
  authorizeAnswers: (string | 'refuse')[];
  /** When true, shares are cancelled. */
  cancelShare: boolean;
}

export function createWechatDouble(): WechatDouble {
  const calls = createCallLog();
  let count = 0;
  const double: WechatDouble = {
    calls,
    installed: true,
    authorizeAnswers: [],
    cancelShare: false,
    isInstalled() {
      calls.add('isInstalled');
      return double.installed;
    },
    async authorize() {
      calls.add('authorize');
      if (!double.installed) throw new Error('wechat:fail not installed');
      const answer = double.authorizeAnswers.shift() ?? `${SIMULATED_CODE_PREFIX}test-${++count}`;
      if (answer === 'refuse') throw new Error('login:fail auth deny');
      return { code: answer };
    },
    async shareImage(opts) {
      calls.add('shareImage', opts);
      if (double.cancelShare) throw new Error('share:fail cancel');
    },
    async openCustomerService(opts) {
      calls.add('openCustomerService', opts);
    },
  };
  return double;
}
