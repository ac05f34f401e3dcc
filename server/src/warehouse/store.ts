// The warehouse subject's storage: what each player holds besides pigs, one row per goods (and per
// `is_send`), and the goods' ledger. Feeding reads and takes the food rows (the extra foods) through
// the same functions. Every change of a count goes through `addItems` / `takeItems`, which write
// the ledger row with it.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';
import type { CategoryKind } from '../shop/store';

/** `is_send` of a row: held as bought (may be given on), or a coupon received as a gift (to be used). */
export const AS_BOUGHT = 2;
export const AS_GIFT = 1;
export type IsSend = typeof AS_BOUGHT | typeof AS_GIFT;

/** One of a player's rows, with its goods. */
export interface ItemRecord {
  id: number;
  uid: number;
  gid: number;
  num: number;
  is_send: IsSend;
  name: string;
  img: string;
  kind: CategoryKind;
  recover_cents: number;
  applied_level_min: number;
  applied_level_max: number;
  meal_id: number | null;
  coupon_gold_cents: number;
  coupon_bail_cents: number;
  coupon_gid: number | null;
  coupon_num: number;
}

/** One row of a player's extra foods, with its food (`fid`) and the goods it is sold as (`gid`). */
export interface StockRow {
  id: number;
  uid: number;
  fid: number;
  num: number;
  gid: number;
  name: string;
  img: string;
  grams: number;
  exp: number;
}

/** Why a count changed, for the goods' ledger. */
export interface ItemMove {
  reason: string;
  /** The other player of a gift. */
  otherUid?: number;
  /** An order number or another reference the reason names. */
  ref?: string;
}

const ITEM_SELECT = `SELECT w.id, w.uid, w.gid, w.num, w.is_send, g.name, g.img, c.kind, g.recover_cents,
    g.applied_level_min, g.applied_level_max, g.meal_id, g.coupon_gold_cents, g.coupon_bail_cents,
    g.coupon_gid, g.coupon_num
  FROM warehouse w JOIN shop_goods g ON g.id = w.gid JOIN shop_categories c ON c.id = g.cid`;

const STOCK_SELECT = `SELECT w.id, w.uid, f.id AS fid, w.num, w.gid, f.name, f.img, f.grams, f.exp
  FROM warehouse w JOIN shop_goods g ON g.id = w.gid JOIN foods f ON f.id = g.food_id`;

const statements = preparedPerDb((db) => ({
  item: db.prepare<[number, number], ItemRecord>(`${ITEM_SELECT} WHERE w.id = ? AND w.uid = ?`),
  inCategory: db.prepare<[number, number, number, number], ItemRecord>(
    `${ITEM_SELECT} WHERE w.uid = ? AND g.cid = ? AND w.num > 0
     ORDER BY g.position, w.is_send, w.id LIMIT +? OFFSET ?`,
  ),
  heldOf: db.prepare<[number], { id: number; num: number }>(
    'SELECT id, num FROM warehouse WHERE uid = ? AND num > 0 ORDER BY id',
  ),
  add: db.prepare<[number, number, number, number, number], { id: number; num: number }>(
    `INSERT INTO warehouse (uid, gid, num, is_send, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid, gid, is_send) DO UPDATE SET num = num + excluded.num
     RETURNING id, num`,
  ),
  take: db.prepare<[number, number, number, number], { gid: number; num: number }>(
    'UPDATE warehouse SET num = num - ? WHERE id = ? AND uid = ? AND num >= ? RETURNING gid, num',
  ),
  log: db.prepare<[number, number, number, number, number, string, number | null, string, number]>(
    `INSERT INTO warehouse_log (uid, item_id, gid, delta, num_after, reason, other_uid, ref, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),

  stockOf: db.prepare<[number], StockRow>(`${STOCK_SELECT} WHERE w.uid = ? AND w.num > 0 ORDER BY w.id`),
  stockEntry: db.prepare<[number, number], StockRow>(`${STOCK_SELECT} WHERE w.id = ? AND w.uid = ?`),
}));

// Rows and their goods

/** The player's row `id` (undefined for someone else's). */
export function findItem(db: Db, id: number, uid: number): ItemRecord | undefined {
  return statements(db).item.get(id, uid);
}

/** One page of the player's rows holding something in the category `cid`, in the shop's order. */
export function itemsInCategory(
  db: Db,
  uid: number,
  cid: number,
  page: { limit: number; offset: number },
): ItemRecord[] {
  return statements(db).inCategory.all(uid, cid, page.limit, page.offset);
}

// Counts

/** Puts `num` of the goods into the player's warehouse; returns the row's id. */
export function addItems(
  db: Db,
  now: number,
  uid: number,
  gid: number,
  num: number,
  isSend: IsSend,
  move: ItemMove,
): number {
  if (!Number.isSafeInteger(num) || num <= 0) throw new Error(`a count to add must be positive, got ${num}`);
  const s = statements(db);
  const row = s.add.get(uid, gid, num, isSend, now)!;
  s.log.run(uid, row.id, gid, num, row.num, move.reason, move.otherUid ?? null, move.ref ?? '', now);
  return row.id;
}

/** Takes `count` off the player's row `id`; false (and nothing changed) when it holds fewer. */
export function takeItems(
  db: Db,
  now: number,
  id: number,
  uid: number,
  count: number,
  move: ItemMove,
): boolean {
  if (!Number.isSafeInteger(count) || count <= 0) {
    throw new Error(`a count to take must be positive, got ${count}`);
  }
  const s = statements(db);
  const row = s.take.get(count, id, uid, count);
  if (!row) return false;
  s.log.run(uid, id, row.gid, -count, row.num, move.reason, move.otherUid ?? null, move.ref ?? '', now);
  return true;
}

/** Takes everything the player holds (an account that is cancelled); the ledger keeps the rows. */
export function emptyWarehouseOf(db: Db, now: number, uid: number, move: ItemMove): void {
  for (const row of statements(db).heldOf.all(uid)) takeItems(db, now, row.id, uid, row.num, move);
}

// Extra foods (feeding)

/** The player's extra foods that hold something, in order. */
export function stockOf(db: Db, uid: number): StockRow[] {
  return statements(db).stockOf.all(uid);
}

/** The player's food row `id` (undefined for someone else's, or for goods that are not a food). */
export function stockEntry(db: Db, id: number, uid: number): StockRow | undefined {
  return statements(db).stockEntry.get(id, uid);
}
