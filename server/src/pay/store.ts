// The pay subject's storage: the recharge packages, and the orders paid through a provider with the
// reserve-fund top-ups each was priced with.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface PackageRow {
  id: number;
  /** Price in yuan cents, and the gold it brings in cents. */
  amount_cents: number;
  gold_cents: number;
}

/** 1 Alipay, 2 WeChat Pay. */
export type PayType = 1 | 2;

export interface OrderRow {
  id: number;
  sn: string;
  uid: number;
  package_id: number;
  pay_type: PayType;
  amount_cents: number;
  gold_cents: number;
  bail_cents: number;
  status: 'pending' | 'paid';
  created_at: number;
  paid_at: number | null;
}

export interface NewOrder {
  id: number;
  sn: string;
  uid: number;
  packageId: number;
  payType: PayType;
  amountCents: number;
  goldCents: number;
  topUps: readonly { pid: number; cents: number }[];
}

const statements = preparedPerDb((db) => ({
  insertPackage: db.prepare<[number, number, number, number]>(
    'INSERT INTO recharge_packages (id, amount_cents, gold_cents, position) VALUES (?, ?, ?, ?)',
  ),
  packageRow: db.prepare<[number], PackageRow>(
    'SELECT id, amount_cents, gold_cents FROM recharge_packages WHERE id = ?',
  ),
  packages: db.prepare<[number, number], PackageRow>(
    'SELECT id, amount_cents, gold_cents FROM recharge_packages ORDER BY position, id LIMIT +? OFFSET ?',
  ),

  nextOrderId: db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM pay_orders'),
  insertOrder: db.prepare<[number, string, number, number, number, number, number, number, number]>(
    `INSERT INTO pay_orders (id, sn, uid, package_id, pay_type, amount_cents, gold_cents, bail_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertTopUp: db.prepare<[number, number, number]>(
    'INSERT INTO pay_order_topups (order_id, pid, bail_cents) VALUES (?, ?, ?)',
  ),
  orderBySn: db.prepare<[string], OrderRow>('SELECT * FROM pay_orders WHERE sn = ?'),
  markPaid: db.prepare<[number, number]>(
    "UPDATE pay_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'",
  ),
  topUps: db.prepare<[number], { pid: number; cents: number }>(
    'SELECT pid, bail_cents AS cents FROM pay_order_topups WHERE order_id = ? ORDER BY pid',
  ),
}));

// Packages

export function insertPackage(
  db: Db,
  p: { id: number; amountCents: number; goldCents: number; position: number },
): void {
  statements(db).insertPackage.run(p.id, p.amountCents, p.goldCents, p.position);
}

export function findPackage(db: Db, id: number): PackageRow | undefined {
  return statements(db).packageRow.get(id);
}

/** One page of the packages in listing order. */
export function packagesPage(db: Db, page: { limit: number; offset: number }): PackageRow[] {
  return statements(db).packages.all(page.limit, page.offset);
}

// Orders

/** The id the next order will get (its number is made from it). */
export function nextOrderId(db: Db): number {
  return statements(db).nextOrderId.get()!.id;
}

export function insertOrder(db: Db, now: number, o: NewOrder): void {
  const s = statements(db);
  const bailCents = o.topUps.reduce((sum, t) => sum + t.cents, 0);
  s.insertOrder.run(o.id, o.sn, o.uid, o.packageId, o.payType, o.amountCents, o.goldCents, bailCents, now);
  for (const t of o.topUps) s.insertTopUp.run(o.id, t.pid, t.cents);
}

export function findOrderBySn(db: Db, sn: string): OrderRow | undefined {
  return statements(db).orderBySn.get(sn);
}

/** Marks a pending order paid; false when it was not pending (already paid). */
export function markOrderPaid(db: Db, id: number, now: number): boolean {
  return statements(db).markPaid.run(now, id).changes === 1;
}

/** The reserve funds the order pays for each pig. */
export function topUpsOf(db: Db, orderId: number): { pid: number; cents: number }[] {
  return statements(db).topUps.all(orderId);
}
