// Paying for a recharge package: a pending order with its own number, priced with the package and the
// reserve funds the player's pigs lack now, and the order information for the phone's payment service.
// The order is settled when the provider confirms it (simulated.ts).
import type { PayOrderInfo } from '../../../protocol';
import { activePlayer } from '../account/players';
import { formatDay } from '../clock';
import type { OpContext, ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, oneOf } from '../fields';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { topUpPrice } from '../rules/recharge';
import { reserveTopUps } from './recharge';
import { PROVIDERS, signOrder } from './signing';
import { findPackage, insertOrder, nextOrderId } from './store';

/** Where the simulated provider is told that an order was paid. */
export const SIMULATED_CONFIRM_PATH = '/pay/simulated/confirm';

export function registerOrders(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('pay', {
    auth: true,
    fields: {
      oid: int({ min: 1, label: '充值套餐' }),
      payType: oneOf([1, 2] as const, { label: '支付方式' }),
    },
    handler(ctx, p) {
      // Only the simulated provider is built: without it nothing could settle the order.
      if (!deps.settings.simulatedPay) return refuse('在线支付暂未开通，敬请期待');
      activePlayer(db, ctx.uid);
      const pkg = findPackage(db, p.oid);
      if (!pkg) return refuse('充值套餐不存在');
      const topUps = reserveTopUps(db, ctx.uid);
      const bailCents = topUps.reduce((sum, t) => sum + t.cents, 0);
      const amountCents = pkg.amount_cents + topUpPrice(bailCents);
      const id = nextOrderId(db);
      const sn = `QR${formatDay(ctx.now)}${String(id).padStart(8, '0')}`;
      insertOrder(db, ctx.now, {
        id,
        sn,
        uid: ctx.uid,
        packageId: pkg.id,
        payType: p.payType,
        amountCents,
        goldCents: pkg.gold_cents,
        topUps,
      });
      const sign = signOrder(deps.settings.paySimSecret, { sn, amountCents, payType: p.payType });
      ctx.setMessage('订单已创建');
      const info: PayOrderInfo = {
        sn,
        provider: PROVIDERS[p.payType],
        subject: `Quorvel农场 ${centsToWire(pkg.gold_cents)}金币`,
        amount: centsToWire(amountCents),
        gold: centsToWire(pkg.gold_cents),
        bail: centsToWire(bailCents),
        sign,
        simulateUrl: confirmAddress(ctx, deps, sn, sign),
      };
      return info;
    },
  });
}

/** The confirmation address of this order: the setting's address, or this server's as the client reached it. */
function confirmAddress(ctx: OpContext, deps: ServerDeps, sn: string, sign: string): string {
  const base = deps.settings.paySimUrl ?? `${ctx.request.origin}${SIMULATED_CONFIRM_PATH}`;
  const query = `sn=${encodeURIComponent(sn)}&sign=${encodeURIComponent(sign)}`;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}
