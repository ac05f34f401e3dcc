// Buying in the shop: an order for a quantity of goods, then its payment in gold, which puts the
// goods into the buyer's warehouse.
import { formatDay } from '../clock';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, text } from '../fields';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { addItems, AS_BOUGHT } from '../warehouse/store';
import {
  findGoods,
  findOrder,
  insertOrder,
  markOrderPaid,
  nextOrderId,
  pendingOrdersSince,
  takeShopStock,
} from './store';

/** An unpaid order can be paid for this long; then it has to be made again. */
export const ORDER_VALID_MS = 30 * 60 * 1000;
/** Unpaid orders a player may have open at once. */
export const MAX_OPEN_ORDERS = 20;
/** The most of one goods in one order. */
export const MAX_ORDER_NUM = 9999;

const goodsId = int({ min: 1, label: '商品编号' });

export function registerOrders(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('createShopOrder', {
    auth: true,
    fields: { id: goodsId, num: int({ min: 1, max: MAX_ORDER_NUM, label: '购买数量' }) },
    handler(ctx, p) {
      const goods = findGoods(db, p.id);
      if (!goods) return refuse('商品不存在');
      if (goods.stock !== null) {
        if (goods.stock === 0) return refuse('该商品已售罄');
        if (p.num > goods.stock) return refuse(`库存不足，当前剩余${goods.stock}件`);
      }
      if (pendingOrdersSince(db, ctx.uid, ctx.now - ORDER_VALID_MS) >= MAX_OPEN_ORDERS) {
        return refuse('待支付的订单过多，请稍后再试');
      }
      const id = nextOrderId(db);
      const sn = `SP${formatDay(ctx.now)}${String(id).padStart(8, '0')}`;
      insertOrder(db, ctx.now, id, {
        sn,
        uid: ctx.uid,
        gid: goods.id,
        num: p.num,
        priceCents: goods.price_cents,
      });
      ctx.setMessage('下单成功');
      return { sn, gid: goods.id };
    },
  });

  ops.defineOp('payShopOrder', {
    auth: true,
    fields: { sn: text({ label: '订单号', max: 64 }), gid: goodsId },
    handler(ctx, p) {
      // Someone else's order is no order of the caller's.
      const order = findOrder(db, p.sn, ctx.uid);
      if (!order || order.gid !== p.gid) return refuse('订单不存在');
      if (order.status === 'paid') return refuse('订单已支付，请勿重复支付');
      if (ctx.now - order.created_at >= ORDER_VALID_MS) return refuse('订单已过期，请重新下单');
      const goods = findGoods(db, order.gid)!;

      // From here on every refusal is thrown: nothing of the payment may stay half done.
      if (!markOrderPaid(db, order.id, ctx.now)) throw refuse('订单已支付，请勿重复支付');
      if (!takeShopStock(db, goods.id, order.num)) {
        const left = findGoods(db, goods.id)?.stock ?? 0;
        throw refuse(left === 0 ? '该商品已售罄' : `库存不足，当前剩余${left}件`);
      }
      deps.changeGold(ctx.uid, -order.total_cents, {
        reason: 'shop-buy',
        msg: `商店购买${goods.name}×${order.num}`,
      });
      addItems(db, ctx.now, ctx.uid, goods.id, order.num, AS_BOUGHT, { reason: 'shop-buy', ref: order.sn });
      ctx.setMessage(`购买成功，花费${centsToWire(order.total_cents)}金币`);
    },
  });
}
