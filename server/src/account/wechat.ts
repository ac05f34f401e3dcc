// WeChat sign-in codes. A real provider's code is exchanged for the WeChat identity (the openid).
// Our simulated provider issues its codes itself: the simulated authorisation sheet asks for one
// when the player taps 允许 (POST SIMULATED_WECHAT_PATH, installed by installSimulatedWechat). A
// code names one account, is taken once and is good for 5 minutes by the server's clock; a code
// made up by hand names nothing.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse, refusal, success, type Envelope, type Refusal } from '../envelope';
import type { Limiter } from '../rateLimits';
import { putWechatCode, takeWechatCode } from './store';

export const WECHAT_CODE_VALID_MS = 5 * 60 * 1000;
/** Where the simulated sheet asks for a code: under the API base, so the client finds it. */
export const SIMULATED_WECHAT_PATH = '/api/simulated/wechat/authorize';

const CODE_PREFIX = 'wx-sim-';
const ACCOUNT = /^[A-Za-z0-9_-]{1,64}$/;

function codeHash(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

/** Issues a code for the WeChat account `openid`. */
export function issueWechatCode(db: Db, now: number, openid: string): string {
  const code = `${CODE_PREFIX}${randomBytes(16).toString('hex')}`;
  putWechatCode(db, now, codeHash(code), openid, now + WECHAT_CODE_VALID_MS);
  return code;
}

/**
 * The WeChat identity of an authorisation code, which is used up by asking; a refusal for a code
 * that was never issued, was used already or is older than 5 minutes. The caller commits.
 */
export function wechatIdentity(deps: ServerDeps, now: number, code: string): string | Refusal {
  if (!deps.settings.simulatedWechat) return refuse('微信登录暂未开通，请使用手机号登录');
  const taken = code.startsWith(CODE_PREFIX) ? takeWechatCode(deps.db, codeHash(code)) : undefined;
  if (!taken) return refuse('微信授权失败，请重试');
  if (now >= taken.expires_at) return refuse('微信授权已过期，请重新授权');
  return taken.openid;
}

function accountOf(body: unknown): string | undefined {
  const account =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).account : undefined;
  return typeof account === 'string' && ACCOUNT.test(account) ? account : undefined;
}

/** The simulated provider's authorisation: form field `account`; the reply's `data.code` is the code. */
export function installSimulatedWechat(app: FastifyInstance, deps: ServerDeps, limiter: Limiter): void {
  app.post(SIMULATED_WECHAT_PATH, { onRequest: limiter }, async (req): Promise<Envelope> => {
    const account = accountOf(req.body);
    if (!account) return refusal('微信账号无效');
    const code = deps.transact(() => issueWechatCode(deps.db, deps.clock.now(), account));
    return success({ code }, '授权成功');
  });
}
