// Withdrawal ("提现") of reserve funds to an Alipay account. The reserve funds (`bail`) are money the
// player paid in and may take out again; gold buys things in the game and is never paid out. An
// application takes the amount off the balance at once (with its ledger row) and is kept as pending
// until it is paid out.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { money, oneOf, text } from '../fields';
import { MOBILE_PATTERN } from '../fieldRules';
import { centsToWire, wireToCents } from '../money';
import type { OpRegistry } from '../ops';
import { activePlayer } from './players';
import { PERSON_NAME_PATTERN } from './realName';
import { insertWithdrawal, lastWithdrawalAt } from './store';

/** One application per player in this time. */
export const WITHDRAW_INTERVAL_MS = 10_000;

/** An Alipay account is the mobile number or the e-mail address it was opened with. */
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;
export function isAlipayAccount(account: string): boolean {
  return MOBILE_PATTERN.test(account) || EMAIL_PATTERN.test(account);
}

export function registerWithdraw(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('widthdraw', {
    auth: true,
    fields: {
      type: oneOf(['alipay'] as const, { label: '提现方式' }),
      withdraw_to: text({ label: '支付宝账户', max: 100 }),
      price: money({ label: '提现金额', min: 0 }),
      username: text({
        label: '支付宝账户姓名',
        min: 2,
        max: 20,
        pattern: PERSON_NAME_PATTERN,
        patternMsg: '支付宝账户姓名只能包含文字',
      }),
    },
    handler(ctx, p) {
      const player = activePlayer(db, ctx.uid);
      if (player.is_valid === 2) return refuse('请先完成实名认证再提现');
      const last = lastWithdrawalAt(db, ctx.uid);
      if (last !== null && ctx.now - last < WITHDRAW_INTERVAL_MS) {
        const wait = Math.ceil((last + WITHDRAW_INTERVAL_MS - ctx.now) / 1000);
        return refuse(`提现申请过于频繁，请${wait}秒后再试`);
      }
      const cents = wireToCents(p.price);
      if (cents <= 0) return refuse('请输入正确金额');
      if (!isAlipayAccount(p.withdraw_to)) return refuse('支付宝账户格式错误，请填写手机号或邮箱');
      if (cents > player.bail_cents) {
        return refuse(`可提现备用金不足，当前可提现${centsToWire(player.bail_cents)}`);
      }
      deps.changeBail(ctx.uid, -cents, { reason: 'withdraw', msg: '提现到支付宝' });
      insertWithdrawal(db, ctx.now, {
        uid: ctx.uid,
        channel: p.type,
        amountCents: cents,
        account: p.withdraw_to,
        accountName: p.username,
      });
      ctx.setMessage('提现申请已提交');
    },
  });
}
