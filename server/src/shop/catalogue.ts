// What the shop shows: its categories (the tabs of the shop and of the warehouse) and the goods of one.
import type { ShopCategories, ShopGoods } from '../../../protocol';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { int } from '../fields';
import { paging } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { mealGoods } from '../pets/store';
import { categories, goodsInCategory, type GoodsRecord } from './store';

/** A category's position counted from 1 (`cid`): its id. */
export const categoryId = int({ min: 1, max: 1000, label: '分类' });

export function registerCatalogue(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('shopCategory', {
    auth: true,
    fields: {},
    handler(): ShopCategories {
      // Keyed by id; the client takes the names in the order of the keys.
      return Object.fromEntries(categories(db).map((c) => [String(c.id), c.name]));
    },
  });

  ops.defineOp('shopList', {
    auth: true,
    fields: { cid: categoryId, ...paging },
    handler(_ctx, p) {
      const rows = goodsInCategory(db, p.cid, { limit: p.size, offset: (p.page - 1) * p.size });
      return rows.map((g) => shopRow(db, g));
    },
  });
}

function shopRow(db: Db, g: GoodsRecord): ShopGoods {
  return {
    id: g.id,
    name: g.name,
    img: g.img,
    price: centsToWire(g.price_cents),
    ...(g.stock !== null && { stock: g.stock }),
    detail: g.detail,
    applied_level_min: g.applied_level_min,
    applied_level_max: g.applied_level_max,
    package_use_info: contentsOf(db, g.meal_id),
  };
}

/** A package's contents (the meal's goods); nothing for other goods. */
export function contentsOf(db: Db, mealId: number | null): { img: string; name: string }[] {
  return mealId === null ? [] : mealGoods(db, mealId).map(({ img, name }) => ({ img, name }));
}
