// Using a coupon received as a gift: it credits gold or reserve funds, or puts goods into the
// warehouse, and is gone. A coupon bought in the shop is for giving to a friend.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { findGoods } from '../shop/store';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { itemId } from './fields';
import { addItems, AS_BOUGHT, AS_GIFT, findItem, takeItems } from './store';

/**
 * Spends one unit of a coupon and pays out what its goods define: gold, reserve fund, goods, or
 * several of these at once. The handler checks the row, takes the unit, then makes each credit
 * from the record it read before the take. The texts gathered on the way become the reply.
 */
export function registerCoupons(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('useCoupon', {
    auth: true,
    fields: { id: itemId },
    handler(ctx, p) {
      const item = findItem(db, p.id, ctx.uid);
      if (!item || item.num === 0) return refuse('卡券不存在');
      if (item.kind !== 'coupon') return refuse('该物品不是卡券');
      if (item.is_send !== AS_GIFT) return refuse('该卡券需赠送给好友后由好友使用');
      // The take comes before any credit, so a coupon that can't be taken pays nothing. One use
      // spends one unit, even when the row holds more.
      if (!takeItems(db, ctx.now, item.id, ctx.uid, 1, { reason: 'coupon-use' })) throw refuse('卡券不存在');

      const change = { reason: 'coupon', msg: `使用${item.name}` };
      const gains: string[] = [];
      if (item.coupon_gold_cents > 0) {
        deps.changeGold(ctx.uid, item.coupon_gold_cents, change);
        gains.push(`${centsToWire(item.coupon_gold_cents)}金币`);
      }
      if (item.coupon_bail_cents > 0) {
        deps.changeBail(ctx.uid, item.coupon_bail_cents, change);
        gains.push(`${centsToWire(item.coupon_bail_cents)}备用金`);
      }
      if (item.coupon_gid !== null && item.coupon_num > 0) {
        const goods = findGoods(db, item.coupon_gid)!;
        // Goods arrive as AS_BOUGHT, so a coupon won this way can't be used by its holder, only
        // given to a friend.
        addItems(db, ctx.now, ctx.uid, goods.id, item.coupon_num, AS_BOUGHT, {
          reason: 'coupon-goods',
          ref: `item:${item.id}`,
        });
        gains.push(`${goods.name}×${item.coupon_num}（已放入仓库）`);
      }
      ctx.setMessage(gains.length > 0 ? `使用成功，获得${gains.join('、')}` : '使用成功');
    },
  });
}
