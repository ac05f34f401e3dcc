// The logistics centre: the player's slaughter orders by tab, and one order's consignee and
// tracking steps. Only the player's own orders; any other id is "订单不存在".
import type { SlaughterOrder } from '../../../protocol';
import { ORDER_AWAITING_SHIPMENT } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, oneOf } from '../fields';
import type { OpRegistry } from '../ops';
import { AWAITING_SLAUGHTER_TEXT, statusesOfTab } from '../rules/slaughter';
import { findOrder, latestStepOf, ordersOf, trackingOf, type OrderRecord } from './store';

const orderId = int({ min: 1, label: '订单编号' });

export function registerOrders(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  // `expressInfo` has two shapes: plain text while the order awaits shipment, with a fixed text
  // until a first step exists, and a time-and-context pair afterwards. The `step!` relies on
  // ShippingScheduler.moveOn writing a tracking step before it advances the status.
  const row = (o: OrderRecord): SlaughterOrder => {
    const latest = latestStepOf(db, o.id);
    const step = latest && { ftime: formatTime(latest.at), context: latest.context };
    return {
      id: o.id,
      express_no: o.express_no,
      status: o.status,
      expressInfo:
        o.status === ORDER_AWAITING_SHIPMENT ? (latest?.context ?? AWAITING_SLAUGHTER_TEXT) : step!,
      from: o.ship_from,
      to: o.province,
    };
  };

  ops.defineOp('GetSlaughterOrder', {
    auth: true,
    fields: { type: oneOf([1, 2, 3] as const, { label: '类型' }) },
    handler(ctx, p) {
      // `row` looks up the latest step once per order, so a tab costs up to 100 further queries,
      // bounded by the limit in `ordersOf`.
      return ordersOf(db, ctx.uid, statusesOfTab(p.type)).map(row);
    },
  });

  ops.defineOp('orderExpress', {
    auth: true,
    fields: { id: orderId },
    handler(ctx, p) {
      const order = findOrder(db, ctx.uid, p.id);
      if (!order) return refuse('订单不存在');
      // `info` is empty until the first stage is reached, then runs from the newest step back. The
      // address fields are empty strings once `forgetConsigneesOf` has run.
      return {
        address: { name: order.consignee, mobile: order.mobile, province: order.province },
        info: trackingOf(db, order.id).map((s) => ({ ftime: formatTime(s.at), context: s.context })),
      };
    },
  });
}
