// Accounts: sign-in, the player record, the application's configuration and version, assets.
import { op } from './envelope';
import { isRecord, listOf, recordOf } from './read';
import type { Paging } from './envelope';

/** The signed-in player: the `userInfo` data plus the sign-in token. */
export interface UserRecord {
  token: string;
  uid: number;
  nickname: string;
  /** Image path relative to the image storage. */
  avatar: string;
  /** Gold balance. */
  credit1: number;
  /** Reserve-fund balance. */
  bail: number;
  /** 2 = the real-name check has not been passed. */
  is_valid: number;
  /** 1 = a pay password is set. */
  is_set_password: number;
  /** The player's own number. */
  invite_code: string | number;
  /** Only on the WechatLogin reply: 2 = no mobile number bound yet. */
  mobile?: number;
}

/** `userInfo` data: the player record without the token (a token field, if sent, is ignored). */
export type UserInfoRecord = Omit<UserRecord, 'token' | 'mobile'> & { token?: string };

/**
 * Data of `codeLogin`, `WechatLogin` and `BindMobile`. It is stored under `user` at once, so our
 * server sends the whole player record with the token; `mobile` 2 asks for a binding.
 */
export type SignInRecord = UserRecord;

/** Server configuration (`getConfig`). */
export interface ConfigRecord {
  /** Prefix of every image address. */
  url: string;
  /** Where the app is downloaded from. */
  download_app: string;
}

/** Update information (`getAppVersion`). */
export interface UpdateInfo {
  version: string;
  url: string;
  /** 1 = a `.wgt` package is installed silently. */
  silent: number;
  /** 0 = the player may skip this version. */
  force: number;
  /** 0 = the update screen lets the player postpone. */
  is_force: number;
  /** 1 = warn before downloading off Wi-Fi. */
  net_check: number;
  /** Rich text shown on the update screen. */
  detail: string;
  appleId: string;
}

/**
 * One row of `getMyAssets`. With `type` 1 asked: a gold movement, newest first (`type` 1 or 3 = gold
 * in, 3 bought with money; any other = gold out; `amount` without sign; `nickname`/`level` the pig it
 * concerned, if any). With `type` 2 asked: a pig holding a reserve fund (`id` the pig, `bail` its fund).
 */
export interface AssetEntry {
  id: number;
  type: number;
  amount: number;
  bail: number;
  msg: string;
  nickname: string;
  level: number;
  created_at: string;
}

/** Another player's public face (`GetUserInfoForUid`). */
export interface PlayerFace {
  avatar: string;
  nickname: string;
}

const readSignIn = recordOf<SignInRecord>();

export const accountOps = {
  getConfig: op<void, ConfigRecord>('/common/getConfig'),
  /** Reply: May be empty: no update on offer. */
  getAppVersion: op<{ type: 1 }, UpdateInfo | '' | null>('/common/GetAppVersion'),
  sendSms: op<{ mobile: string }, void>('/common/SendSms'),
  codeLogin: op<{ mobile: string; verifyCode: string }, SignInRecord>('/user/login', readSignIn),
  WechatLogin: op<{ code: string; type: 1 }, SignInRecord>('/user/WechatLogin', readSignIn),
  BindMobile: op<{ mobile: string; verifyCode: string }, SignInRecord>('/user/BindMobile', readSignIn),
  register: op<
    { mobile: string; verifyCode: string; inviteCode?: string; invite_type?: string | number },
    void
  >('/user/register'),
  userInfo: op<void, UserInfoRecord>('/user/userInfo', recordOf<UserInfoRecord>()),
  SetJpushRegisterId: op<{ jpush_id: string }, void>('/user/SetJpushRegisterId'),
  editInfo: op<{ avatar: string; nickname: string }, void>('/user/editInfo'),
  /** `password` the new pay password (6 characters), `re_password` the current one or empty. */
  editPayPassword: op<{ password: string; re_password: string }, void>('/user/editPayPassword'),
  authTrueName: op<{ trueName: string; idCard: string }, void>('/user/authTrueName'),
  /** `type` 1 = gold, 2 = reserve funds. */
  getMyAssets: op<{ type: 1 | 2 } & Paging, AssetEntry[]>('/user/GetMyAssets', listOf<AssetEntry>(isRecord)),
  DelUser: op<void, void>('/user/DelUser'),
  getMyTask: op<void, void>('/user/editPassword'),
  GetUserInfoForUid: op<{ uid: number }, PlayerFace>('/user/GetUserInfoForUid', recordOf<PlayerFace>()),
  // Withdrawal: not among the server's listed operations; our server serves this path.
  widthdraw: op<{ type: 'alipay'; withdraw_to: string; price: number; username: string }, void>(
    '/user/Withdraw',
  ),
} as const;
