// Accounts: configuration, version offer, SMS codes, the three ways to sign in, the user record.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, mobile, oneOf, text } from '../fields';
import type { OpRegistry } from '../ops';
import {
  findActiveByMobile,
  getPlayer,
  insertPlayer,
  mobileNickname,
  signInRecord,
  userInfoRecord,
  type PlayerRow,
} from './players';
import { createSession, endAllSessions, endSession } from './sessions';
import { issueCode, verifyCode } from './sms';
import { wechatIdentity } from './wechat';

const verifyCodeField = text({ label: '验证码', max: 10 });

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db, settings } = deps;

  const activePlayer = (uid: number): PlayerRow => {
    const p = getPlayer(db, uid);
    if (!p || p.status !== 'active') throw refuse('用户不存在');
    return p;
  };

  /** A player signing in with a number for the first time: the starting gold, once. */
  const welcome = (uid: number) => {
    if (settings.startingGoldCents > 0) {
      deps.changeGold(uid, settings.startingGoldCents, { reason: 'signup', msg: '新用户注册赠送' });
    }
  };

  ops.defineOp('getConfig', {
    auth: false,
    fields: {},
    handler: (ctx) => ({
      url: settings.ossUrl ?? `${ctx.request.origin}/oss/`,
      download_app: settings.downloadApp || `${ctx.request.origin}/`,
    }),
  });

  ops.defineOp('getAppVersion', {
    auth: false,
    fields: { type: oneOf([1] as const) },
    handler: () => (settings.versionOffer.version ? { ...settings.versionOffer } : ''),
  });

  ops.defineOp('sendSms', {
    auth: false,
    fields: { mobile: mobile() },
    handler(ctx, p) {
      const refused = issueCode(db, ctx.now, p.mobile, settings.smsFixedCode, deps.sendSms);
      if (refused) return refused;
      ctx.setMessage('发送成功');
    },
  });

  ops.defineOp('codeLogin', {
    auth: false,
    fields: { mobile: mobile(), verifyCode: verifyCodeField },
    handler(ctx, p) {
      const refused = verifyCode(db, ctx.now, p.mobile, p.verifyCode, settings.smsFixedCode);
      if (refused) return refused;
      let player = findActiveByMobile(db, p.mobile);
      if (!player) {
        const uid = insertPlayer(db, ctx.now, { mobile: p.mobile, nickname: mobileNickname(p.mobile) });
        welcome(uid);
        player = activePlayer(uid);
      }
      ctx.setMessage('登录成功');
      return signInRecord(player, createSession(db, player.id, ctx.now));
    },
  });

  ops.defineOp('WechatLogin', {
    auth: false,
    fields: { code: text({ label: '授权码', max: 160 }), type: oneOf([1] as const) },
    handler(ctx, p) {
      const openid = wechatIdentity(p.code);
      if (!openid) return refuse('微信授权失败，请重试');
      const link = db.prepare('SELECT uid FROM wechat_accounts WHERE openid = ?').get(openid) as
        { uid: number } | undefined;
      let uid = link?.uid;
      if (uid === undefined || getPlayer(db, uid)?.status !== 'active') {
        // A WeChat account we have not seen: a player without a number, who must bind one.
        uid = insertPlayer(db, ctx.now, { mobile: null, nickname: '微信用户' });
        db.prepare(
          `INSERT INTO wechat_accounts (openid, uid, created_at) VALUES (?, ?, ?)
           ON CONFLICT (openid) DO UPDATE SET uid = excluded.uid`,
        ).run(openid, uid, ctx.now);
      }
      const player = activePlayer(uid);
      ctx.setMessage('登录成功');
      return signInRecord(player, createSession(db, uid, ctx.now), true);
    },
  });

  ops.defineOp('BindMobile', {
    auth: true,
    fields: { mobile: mobile(), verifyCode: text({ label: '验证码', min: 0, max: 10 }) },
    handler(ctx, p) {
      const self = activePlayer(ctx.uid);
      if (self.mobile) return refuse('已绑定手机号');
      if (p.verifyCode === '') return refuse('请输入验证码');
      const refused = verifyCode(db, ctx.now, p.mobile, p.verifyCode, settings.smsFixedCode);
      if (refused) return refused;

      const owner = findActiveByMobile(db, p.mobile);
      let target: number;
      if (owner) {
        const otherLink = db.prepare('SELECT 1 FROM wechat_accounts WHERE uid = ? LIMIT 1').get(owner.id);
        if (otherLink) return refuse('该手机号已绑定其他微信');
        // The number already has a player: the WeChat account joins it; the number-less player is retired.
        db.prepare('UPDATE wechat_accounts SET uid = ? WHERE uid = ?').run(owner.id, self.id);
        db.prepare("UPDATE players SET status = 'merged', merged_into = ? WHERE id = ?").run(
          owner.id,
          self.id,
        );
        endAllSessions(db, self.id);
        deps.live.disconnect(self.id, 4001, 'merged');
        target = owner.id;
      } else {
        db.prepare('UPDATE players SET mobile = ?, nickname = ? WHERE id = ?').run(
          p.mobile,
          self.nickname === '微信用户' ? mobileNickname(p.mobile) : self.nickname,
          self.id,
        );
        welcome(self.id);
        if (ctx.session) endSession(db, ctx.session.id);
        target = self.id;
      }
      ctx.setMessage('绑定成功');
      return signInRecord(activePlayer(target), createSession(db, target, ctx.now));
    },
  });

  ops.defineOp('userInfo', {
    auth: true,
    fields: {},
    handler: (ctx) => userInfoRecord(activePlayer(ctx.uid)),
  });

  ops.defineOp('SetJpushRegisterId', {
    auth: true,
    fields: { jpush_id: text({ max: 128 }) },
    handler(ctx, p) {
      db.prepare('UPDATE players SET jpush_id = ? WHERE id = ?').run(p.jpush_id, ctx.uid);
    },
  });

  ops.defineOp('GetUserInfoForUid', {
    auth: true,
    fields: { uid: int({ min: 1 }) },
    handler(_ctx, p) {
      const other = getPlayer(db, p.uid);
      if (!other || other.status !== 'active') return refuse('用户不存在');
      return { avatar: other.avatar, nickname: other.nickname };
    },
  });
}
