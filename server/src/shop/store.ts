// The shop subject's storage: the categories and the goods in each.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export type CategoryKind = 'package' | 'food' | 'service' | 'coupon';

export interface NewGoodsRow {
  id: number;
  cid: number;
  name: string;
  img: string;
  priceCents: number;
  recoverCents: number;
  /** null = unlimited. */
  stock: number | null;
  detail: string;
  levelMin: number;
  levelMax: number;
  mealId: number | null;
  foodId: number | null;
  serviceMinutes: number | null;
  couponGoldCents: number;
  couponBailCents: number;
  /** Coupons: the goods using one gives, and how many. */
  couponGid: number | null;
  couponNum: number;
  position: number;
}

const statements = preparedPerDb((db) => ({
  insertCategory: db.prepare<[number, string, CategoryKind]>(
    'INSERT INTO shop_categories (id, name, kind) VALUES (?, ?, ?)',
  ),
  insertGoods: db.prepare<
    [
      number,
      number,
      string,
      string,
      number,
      number,
      number | null,
      string,
      number,
      number,
      number | null,
      number | null,
      number | null,
      number,
      number,
      number | null,
      number,
      number,
    ]
  >(
    `INSERT INTO shop_goods (id, cid, name, img, price_cents, recover_cents, stock, detail,
       applied_level_min, applied_level_max, meal_id, food_id, service_minutes, coupon_gold_cents,
       coupon_bail_cents, coupon_gid, coupon_num, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

export function insertCategory(db: Db, c: { id: number; name: string; kind: CategoryKind }): void {
  statements(db).insertCategory.run(c.id, c.name, c.kind);
}

export function insertGoods(db: Db, g: NewGoodsRow): void {
  statements(db).insertGoods.run(
    g.id,
    g.cid,
    g.name,
    g.img,
    g.priceCents,
    g.recoverCents,
    g.stock,
    g.detail,
    g.levelMin,
    g.levelMax,
    g.mealId,
    g.foodId,
    g.serviceMinutes,
    g.couponGoldCents,
    g.couponBailCents,
    g.couponGid,
    g.couponNum,
    g.position,
  );
}
