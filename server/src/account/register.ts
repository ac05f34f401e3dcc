// Registering from an invitation link: a new player with a number and an SMS code, and the inviter
// (whose player number the link carries) credited for it. The page does not sign the player in;
// they sign in with the app afterwards.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf, opt, text } from '../fields';
import { mobile, verifyCode } from '../fieldRules';
import { playerByNumber } from '../friends/store';
import { creditInviteGift, recordInvitation } from '../invites/rewards';
import type { OpRegistry } from '../ops';
import { REWARD_REGISTER } from '../rules/invite';
import { insertPlayer, mobileNickname, welcome } from './players';
import { verifyCode as checkCode } from './sms';
import { findActiveByMobile } from './store';

export function registerRegistration(ops: OpRegistry, deps: ServerDeps): void {
  const { db, settings } = deps;

  ops.defineOp('register', {
    auth: false,
    fields: {
      mobile,
      verifyCode,
      inviteCode: opt(text({ label: '邀请码', max: 20 })),
      invite_type: opt(oneOf([1, 2] as const, { label: '邀请类型' })),
    },
    handler(ctx, p) {
      // A wrong link is told before the code is spent on it.
      const inviter = p.inviteCode === undefined ? undefined : playerByNumber(db, p.inviteCode);
      if (p.inviteCode !== undefined && !inviter) return refuse('邀请人不存在，请确认邀请链接');
      const refused = checkCode(db, ctx.now, p.mobile, p.verifyCode, settings.smsFixedCode);
      if (refused) return refused;
      // Only after the code: whether a number is registered is not told to whoever types it.
      if (findActiveByMobile(db, p.mobile)) return refuse('该手机号已注册，请下载APP直接登录');

      const uid = insertPlayer(db, ctx.now, { mobile: p.mobile, nickname: mobileNickname(p.mobile) });
      welcome(deps, uid);
      if (inviter) {
        const invited = recordInvitation(deps, ctx.now, {
          uid,
          inviterUid: inviter.uid,
          // the rule lets only 1 and 2 through
          inviteType: Number(p.invite_type ?? 1),
          mobile: p.mobile,
        });
        if (invited) creditInviteGift(deps, uid, REWARD_REGISTER, ctx.now);
      }
      ctx.setMessage('注册成功');
    },
  });
}
