// The shop subject's storage: the categories, the goods in each, and the players' orders.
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

/** Goods as the shop sells them, with their category's kind. */
export interface GoodsRecord {
  id: number;
  cid: number;
  kind: CategoryKind;
  name: string;
  img: string;
  price_cents: number;
  recover_cents: number;
  /** null = no limit. */
  stock: number | null;
  detail: string;
  applied_level_min: number;
  applied_level_max: number;
  meal_id: number | null;
}

export interface OrderRecord {
  id: number;
  sn: string;
  uid: number;
  gid: number;
  num: number;
  price_cents: number;
  total_cents: number;
  status: 'pending' | 'paid';
  created_at: number;
  paid_at: number | null;
}

export interface NewOrder {
  sn: string;
  uid: number;
  gid: number;
  num: number;
  priceCents: number;
}

const GOODS_SELECT = `SELECT g.id, g.cid, c.kind, g.name, g.img, g.price_cents, g.recover_cents, g.stock, g.detail,
    g.applied_level_min, g.applied_level_max, g.meal_id
  FROM shop_goods g JOIN shop_categories c ON c.id = g.cid`;

const statements = preparedPerDb((db) => ({
  categories: db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM shop_categories ORDER BY id',
  ),
  goodsIn: db.prepare<[number, number, number], GoodsRecord>(
    `${GOODS_SELECT} WHERE g.cid = ? ORDER BY g.position, g.id LIMIT +? OFFSET ?`,
  ),
  goods: db.prepare<[number], GoodsRecord>(`${GOODS_SELECT} WHERE g.id = ?`),
  takeStock: db.prepare<[number, number, number]>(
    'UPDATE shop_goods SET stock = stock - ? WHERE id = ? AND stock IS NOT NULL AND stock >= ?',
  ),

  nextOrderId: db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM shop_orders'),
  insertOrder: db.prepare<[number, string, number, number, number, number, number, number]>(
    `INSERT INTO shop_orders (id, sn, uid, gid, num, price_cents, total_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  order: db.prepare<[string, number], OrderRecord>('SELECT * FROM shop_orders WHERE sn = ? AND uid = ?'),
  markPaid: db.prepare<[number, number]>(
    "UPDATE shop_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
  ),
  pendingSince: db.prepare<[number, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM shop_orders WHERE uid = ? AND status = 'pending' AND created_at > ?",
  ),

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

// Categories and goods

/** The categories in order: position i (from 0) is id i + 1. */
export function categories(db: Db): { id: number; name: string }[] {
  return statements(db).categories.all();
}

/** One page of the goods of category `cid`, in the shop's order. */
export function goodsInCategory(db: Db, cid: number, page: { limit: number; offset: number }): GoodsRecord[] {
  return statements(db).goodsIn.all(cid, page.limit, page.offset);
}

export function findGoods(db: Db, id: number): GoodsRecord | undefined {
  return statements(db).goods.get(id);
}

/** Takes `num` off the goods' stock; false when fewer are left. Goods without a limit always give. */
export function takeShopStock(db: Db, gid: number, num: number): boolean {
  const goods = findGoods(db, gid);
  if (!goods) return false;
  if (goods.stock === null) return true;
  return statements(db).takeStock.run(num, gid, num).changes === 1;
}

// Orders

/** The id the next order will get (ids are handed out inside the creating transaction). */
export function nextOrderId(db: Db): number {
  return statements(db).nextOrderId.get()!.id;
}

export function insertOrder(db: Db, now: number, id: number, o: NewOrder): void {
  statements(db).insertOrder.run(id, o.sn, o.uid, o.gid, o.num, o.priceCents, o.priceCents * o.num, now);
}

/** The player's order `sn` (undefined for someone else's). */
export function findOrder(db: Db, sn: string, uid: number): OrderRecord | undefined {
  return statements(db).order.get(sn, uid);
}

/** Marks a pending order paid; false when it was not pending any more. */
export function markOrderPaid(db: Db, id: number, now: number): boolean {
  return statements(db).markPaid.run(now, id).changes === 1;
}

/** How many of the player's orders made after `since` wait for payment. */
export function pendingOrdersSince(db: Db, uid: number, since: number): number {
  return statements(db).pendingSince.get(uid, since)!.n;
}
