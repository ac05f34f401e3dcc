// The slaughter subject's storage: the orders, their tracking steps, and taking a pig off the farm.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';
import { RAISING } from '../pets/store';

/** `state` of a pig that has gone to the slaughterhouse. */
export const SLAUGHTERED = 'slaughtered';

export interface OrderRecord {
  id: number;
  uid: number;
  pid: number;
  pig_nickname: string;
  pig_level: number;
  fee_cents: number;
  bail_cents: number;
  pay_cents: number;
  back_cents: number;
  consignee: string;
  mobile: string;
  province: string;
  address: string;
  ship_from: string;
  express_no: string;
  status: number;
  stages_done: number;
  next_stage_at: number | null;
  placed_at: number;
}

export interface NewOrder {
  uid: number;
  pid: number;
  pigNickname: string;
  pigLevel: number;
  feeCents: number;
  bailCents: number;
  payCents: number;
  backCents: number;
  consignee: string;
  mobile: string;
  province: string;
  address: string;
  shipFrom: string;
  nextStageAt: number | null;
}

export interface TrackingRow {
  context: string;
  at: number;
}

const statements = preparedPerDb((db) => ({
  slaughterPig: db.prepare<[string, number, number, string]>(
    'UPDATE pigs SET state = ? WHERE id = ? AND uid = ? AND state = ?',
  ),
  coRaisers: db.prepare<[number], { uid: number }>('SELECT uid FROM pig_raisers WHERE pid = ? ORDER BY uid'),
  forgetConsignees: db.prepare<[number]>(
    "UPDATE slaughter_orders SET consignee = '', mobile = '', province = '', address = '' WHERE uid = ?",
  ),
  hasOrder: db.prepare<[number]>('SELECT 1 FROM slaughter_orders WHERE pid = ?'),
  insert: db.prepare<
    [
      number,
      number,
      string,
      number,
      number,
      number,
      number,
      number,
      string,
      string,
      string,
      string,
      string,
      number | null,
      number,
    ]
  >(
    `INSERT INTO slaughter_orders (uid, pid, pig_nickname, pig_level, fee_cents, bail_cents, pay_cents, back_cents,
       consignee, mobile, province, address, ship_from, next_stage_at, placed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  order: db.prepare<[number, number], OrderRecord>('SELECT * FROM slaughter_orders WHERE id = ? AND uid = ?'),
  ordersOf: db.prepare<[number, string], OrderRecord>(
    `SELECT * FROM slaughter_orders WHERE uid = ? AND status IN (SELECT value FROM json_each(?))
     ORDER BY id DESC LIMIT 100`,
  ),
  due: db.prepare<[number], OrderRecord>(
    'SELECT * FROM slaughter_orders WHERE next_stage_at IS NOT NULL AND next_stage_at <= ? ORDER BY next_stage_at, id',
  ),
  firstDue: db.prepare<[], { at: number | null }>(
    'SELECT MIN(next_stage_at) AS at FROM slaughter_orders WHERE next_stage_at IS NOT NULL',
  ),
  advance: db.prepare<[number, number, number | null, string, number, number]>(
    `UPDATE slaughter_orders SET stages_done = ?, status = ?, next_stage_at = ?, express_no = ?
     WHERE id = ? AND stages_done = ?`,
  ),
  insertStep: db.prepare<[number, number, string, number]>(
    'INSERT INTO slaughter_tracking (order_id, position, context, at) VALUES (?, ?, ?, ?)',
  ),
  steps: db.prepare<[number], TrackingRow>(
    'SELECT context, at FROM slaughter_tracking WHERE order_id = ? ORDER BY position DESC',
  ),
  latestStep: db.prepare<[number], TrackingRow>(
    'SELECT context, at FROM slaughter_tracking WHERE order_id = ? ORDER BY position DESC LIMIT 1',
  ),
}));

/** Takes the player's pig off the farm to the slaughterhouse; false when it is no longer there. */
export function sendToSlaughter(db: Db, pid: number, uid: number): boolean {
  return statements(db).slaughterPig.run(SLAUGHTERED, pid, uid, RAISING).changes === 1;
}

/** The players who raise the pig together with its owner. */
export function coRaisersOf(db: Db, pid: number): number[] {
  return statements(db)
    .coRaisers.all(pid)
    .map((r) => r.uid);
}

/** Wipes the consignees of the player's orders (a cancelled account keeps no personal data). */
export function forgetConsigneesOf(db: Db, uid: number): void {
  statements(db).forgetConsignees.run(uid);
}

export function hasOrderFor(db: Db, pid: number): boolean {
  return statements(db).hasOrder.get(pid) !== undefined;
}

export function insertOrder(db: Db, now: number, o: NewOrder): number {
  const { lastInsertRowid } = statements(db).insert.run(
    o.uid,
    o.pid,
    o.pigNickname,
    o.pigLevel,
    o.feeCents,
    o.bailCents,
    o.payCents,
    o.backCents,
    o.consignee,
    o.mobile,
    o.province,
    o.address,
    o.shipFrom,
    o.nextStageAt,
    now,
  );
  return Number(lastInsertRowid);
}

/** The player's own order, or undefined (anyone else's too). */
export function findOrder(db: Db, uid: number, id: number): OrderRecord | undefined {
  return statements(db).order.get(id, uid);
}

/** The player's latest 100 orders whose `status` is one of `statuses`, newest first. */
export function ordersOf(db: Db, uid: number, statuses: readonly number[]): OrderRecord[] {
  return statements(db).ordersOf.all(uid, JSON.stringify(statuses));
}

/** Orders whose next stage is due at `now`, the earliest first. */
export function dueOrders(db: Db, now: number): OrderRecord[] {
  return statements(db).due.all(now);
}

export function firstDueAt(db: Db): number | null {
  return statements(db).firstDue.get()!.at;
}

/** Records that the order has reached stage `stagesDone`; false when another run already did. */
export function advanceOrder(
  db: Db,
  order: Pick<OrderRecord, 'id' | 'stages_done'>,
  next: { stagesDone: number; status: number; nextStageAt: number | null; expressNo: string },
): boolean {
  const { stagesDone, status, nextStageAt, expressNo } = next;
  return (
    statements(db).advance.run(stagesDone, status, nextStageAt, expressNo, order.id, order.stages_done)
      .changes === 1
  );
}

export function insertTrackingStep(
  db: Db,
  orderId: number,
  position: number,
  context: string,
  at: number,
): void {
  statements(db).insertStep.run(orderId, position, context, at);
}

/** The order's tracking steps, the latest first. */
export function trackingOf(db: Db, orderId: number): TrackingRow[] {
  return statements(db).steps.all(orderId);
}

export function latestStepOf(db: Db, orderId: number): TrackingRow | undefined {
  return statements(db).latestStep.get(orderId);
}
