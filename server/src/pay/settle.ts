// Settling a paid order, once: the package's gold to the player, and the reserve funds paid for each
// pig into its fund (what it no longer lacks stays in the player's reserve funds, held for no pig), in
// one transaction.
// The new gold balance is pushed on the live channel after the commit (deps.changeGold).
import { isActivePlayer } from '../account/store';
import { RECHARGE_REASON } from '../account/wallet';
import type { ServerDeps } from '../deps';
import { centsToWire } from '../money';
import { findPig } from '../pets/store';
import { splitTopUp } from '../rules/recharge';
import { isOrderSignature, PROVIDERS } from './signing';
import { findOrderBySn, markOrderPaid, topUpsOf, type OrderRow } from './store';

export interface Confirmation {
  sn: string;
  sign: string;
  /** The provider that says it was paid ("alipay", "wxpay"), when it says. */
  provider?: string;
}

/** What the provider is answered: an HTTP status and an envelope. */
export interface Settlement {
  status: number;
  code: number;
  msg: string;
}

export function confirmPayment(deps: ServerDeps, c: Confirmation): Settlement {
  return deps.transact((): Settlement => {
    const order = findOrderBySn(deps.db, c.sn);
    if (!order) return { status: 404, code: 0, msg: '订单不存在' };
    const signed = { sn: order.sn, amountCents: order.amount_cents, payType: order.pay_type };
    if (!isOrderSignature(deps.settings.paySimSecret, signed, c.sign)) {
      return { status: 403, code: 0, msg: '签名无效' };
    }
    if (c.provider !== undefined && c.provider !== PROVIDERS[order.pay_type]) {
      return { status: 400, code: 0, msg: '支付方式与订单不符' };
    }
    if (order.status === 'paid') return { status: 200, code: 1, msg: '订单已支付' };
    if (!isActivePlayer(deps.db, order.uid)) return { status: 409, code: 0, msg: '账户已注销，订单无法入账' };
    if (!markOrderPaid(deps.db, order.id, deps.clock.now()))
      return { status: 200, code: 1, msg: '订单已支付' };
    credit(deps, order);
    return { status: 200, code: 1, msg: '支付成功' };
  });
}

function credit(deps: ServerDeps, order: OrderRow): void {
  const { db } = deps;
  deps.changeGold(order.uid, order.gold_cents, {
    reason: RECHARGE_REASON,
    msg: `充值${centsToWire(order.gold_cents)}金币`,
  });
  let toPlayer = 0;
  for (const t of topUpsOf(db, order.id)) {
    const pig = findPig(db, t.pid);
    const lacking = pig && pig.uid === order.uid ? Math.max(0, pig.bail_min_cents - pig.bail_cents) : 0;
    const split = splitTopUp(t.cents, lacking);
    if (split.toPig > 0) {
      deps.changeBail(order.uid, split.toPig, { reason: RECHARGE_REASON, msg: '充值补充备用金', pid: t.pid });
    }
    toPlayer += split.toPlayer;
  }
  if (toPlayer > 0) deps.changeBail(order.uid, toPlayer, { reason: RECHARGE_REASON, msg: '充值补充备用金' });
}
