// Signing in: SMS codes, and sign-in with a code or with WeChat. (Binding a number to a WeChat
// player: bindMobile.ts.)
import type { ServerDeps } from '../deps';
import { Refusal } from '../envelope';
import { oneOf, text } from '../fields';
import { mobile, verifyCode } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { activePlayer, insertPlayer, mobileNickname, signInRecord, welcome } from './players';
import { signInSession } from './sessions';
import { issueCode, verifyCode as checkCode } from './sms';
import { findActiveByMobile, getPlayer, relinkWechat, wechatUid } from './store';
import { wechatIdentity } from './wechat';

export function registerSignIn(ops: OpRegistry, deps: ServerDeps): void {
  const { db, settings } = deps;

  ops.defineOp('sendSms', {
    auth: false,
    fields: { mobile },
    handler(ctx, p) {
      // The limit runs per number from the last send, even if that code was used: asked again
      // after 45 seconds, the player is told to wait 15.
      const refused = issueCode(db, ctx.now, p.mobile, settings.smsFixedCode, deps.sendSms);
      if (refused) return refused;
      ctx.setMessage('发送成功');
    },
  });

  ops.defineOp('codeLogin', {
    auth: false,
    fields: { mobile, verifyCode },
    handler(ctx, p) {
      // Returned, not thrown, so that the failed try counted in the database is committed; after
      // five, even the right code is refused until a new one is sent.
      const refused = checkCode(db, ctx.now, p.mobile, p.verifyCode, settings.smsFixedCode);
      if (refused) return refused;
      // Matches active players only, so a number whose former player was cancelled or merged gets
      // a new player here.
      let player = findActiveByMobile(db, p.mobile);
      if (!player) {
        const uid = insertPlayer(db, ctx.now, { mobile: p.mobile, nickname: mobileNickname(p.mobile) });
        welcome(deps, uid);
        // insertPlayer gives only an id, while the sign-in record is built from the whole row.
        player = activePlayer(db, uid);
      }
      ctx.setMessage('登录成功');
      // signInSession also ends the session the request came with and deletes this player's idle
      // ones.
      return signInRecord(player, signInSession(deps, ctx, player.id));
    },
  });

  ops.defineOp('WechatLogin', {
    auth: false,
    fields: { code: text({ label: '授权码', max: 160 }), type: oneOf([1] as const) },
    handler(ctx, p) {
      const openid = wechatIdentity(deps, ctx.now, p.code);
      if (openid instanceof Refusal) return openid;
      let uid = wechatUid(db, openid);
      // A link can outlive its player: when it points to a merged or cancelled one, the sign-in
      // goes on as for an unknown account.
      if (uid === undefined || getPlayer(db, uid)?.status !== 'active') {
        // A WeChat account we have not seen: a player without a number, who must bind one.
        uid = insertPlayer(db, ctx.now, { mobile: null, nickname: '微信用户' });
        // Has to replace, not just insert: in the case of a retired player the openid already has
        // a row, and a second one would conflict.
        relinkWechat(db, openid, uid, ctx.now);
      }
      const player = activePlayer(db, uid);
      ctx.setMessage('登录成功');
      return signInRecord(player, signInSession(deps, ctx, uid), true);
    },
  });
}
