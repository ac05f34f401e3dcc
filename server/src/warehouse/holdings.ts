// The player's warehouse by category, and selling goods back to the shop for gold.
import type { WarehouseItem } from '../../../protocol';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf } from '../fields';
import { paging } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { categoryId, contentsOf } from '../shop/catalogue';
import { itemCount, itemId } from './fields';
import { findItem, itemsInCategory, takeItems, type ItemRecord } from './store';

/**
 * Lists a player's goods one category page at a time and buys goods back for gold. The listing
 * turns stored rows into wire rows through `warehouseRow`. A sale takes the count from the row
 * first and credits gold only after that succeeds, at the unit price shown in the listing.
 */
export function registerHoldings(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getMyWarehouse', {
    auth: true,
    fields: { cid: categoryId, ...paging },
    handler(ctx, p) {
      // Pages count from 1: page 3 of size 20 skips 40 rows. The query drops empty rows before
      // paging, so they leave no gaps.
      const rows = itemsInCategory(db, ctx.uid, p.cid, { limit: p.size, offset: (p.page - 1) * p.size });
      return rows.map((item) => warehouseRow(db, item));
    },
  });

  ops.defineOp('recover', {
    auth: true,
    // `is` is always 1: a sale back to the shop.
    fields: { id: itemId, num: itemCount('回收数量'), is: oneOf([1] as const, { label: '回收方式' }) },
    handler(ctx, p) {
      const item = findItem(db, p.id, ctx.uid);
      if (!item || item.num === 0) return refuse('物品不存在');
      if (p.num > item.num) return refuse(`回收数量不能超过持有数量${item.num}`);
      if (!takeItems(db, ctx.now, item.id, ctx.uid, p.num, { reason: 'recover' })) {
        throw refuse(`回收数量不能超过持有数量${item.num}`);
      }
      // The sum stays in cents until the message: 3 units at 250 cents credit 750. Goods with a
      // price of 0 are still taken, but no gold change is made.
      const gold = item.recover_cents * p.num;
      if (gold > 0) deps.changeGold(ctx.uid, gold, { reason: 'recover', msg: `回收${item.name}×${p.num}` });
      ctx.setMessage(`回收成功，获得${centsToWire(gold)}金币`);
    },
  });
}

/**
 * `recoverPrice` is for one unit, not the whole row.
 */
function warehouseRow(db: Db, item: ItemRecord): WarehouseItem {
  return {
    id: item.id,
    gid: item.gid,
    name: item.name,
    img: item.img,
    num: item.num,
    is_send: item.is_send,
    recoverPrice: centsToWire(item.recover_cents),
    applied_level_min: item.applied_level_min,
    applied_level_max: item.applied_level_max,
    shopGoods: contentsOf(db, item.meal_id),
  };
}
