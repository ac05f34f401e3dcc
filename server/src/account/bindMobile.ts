// Binding a mobile number to a player who signed in with WeChat: the number joins the player, or
// the WeChat account joins the player the number already has.
import type { UserRecord } from '../../../protocol';
import type { OpContext, ServerDeps } from '../deps';
import { refuse, type Refusal } from '../envelope';
import { text } from '../fields';
import { mobile } from '../fieldRules';
import type { OpRegistry } from '../ops';
import { activePlayer, mobileNickname, signInRecord, welcome, type PlayerRow } from './players';
import { endAllSessions, signInSession } from './sessions';
import { verifyCode } from './sms';
import { findActiveByMobile, hasWechat, markMerged, moveWechatLinks, setMobile } from './store';

export function registerBindMobile(ops: OpRegistry, deps: ServerDeps): void {
  const { db, settings } = deps;

  ops.defineOp('BindMobile', {
    auth: true,
    // An empty code is refused by the handler, after the check that the player has no number yet.
    fields: { mobile, verifyCode: text({ label: '验证码', min: 0, max: 10 }) },
    handler(ctx, p) {
      const self = activePlayer(db, ctx.uid);
      if (self.mobile) return refuse('已绑定手机号');
      if (p.verifyCode === '') return refuse('请输入验证码');
      const refused = verifyCode(db, ctx.now, p.mobile, p.verifyCode, settings.smsFixedCode);
      if (refused) return refused;
      return bindMobile(deps, ctx, self, p.mobile);
    },
  });
}

/**
 * Gives the WeChat player `self` the (verified) number, and signs in whoever then holds it. A refusal
 * is returned, not thrown: the code stays used up.
 */
function bindMobile(deps: ServerDeps, ctx: OpContext, self: PlayerRow, number: string): UserRecord | Refusal {
  const { db } = deps;
  const owner = findActiveByMobile(db, number);
  let target: number;
  if (owner) {
    if (hasWechat(db, owner.id)) return refuse('该手机号已绑定其他微信');
    // The number already has a player: the WeChat account joins it; the number-less player is retired.
    moveWechatLinks(db, self.id, owner.id);
    markMerged(db, self.id, owner.id);
    endAllSessions(db, self.id);
    deps.live.disconnect(self.id, 4001, 'merged');
    target = owner.id;
  } else {
    setMobile(db, self.id, number, self.nickname === '微信用户' ? mobileNickname(number) : self.nickname);
    welcome(deps, self.id);
    target = self.id;
  }
  ctx.setMessage('绑定成功');
  return signInRecord(activePlayer(db, target), signInSession(deps, ctx, target));
}
