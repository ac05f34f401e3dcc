// The hosting subject's storage: the bookings of the keepers' feeding, and their cancellations.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface TrustRow {
  id: number;
  uid: number;
  price_cents: number;
  start_at: number;
  end_at: number;
}

export interface NewTrustRow {
  pid: number;
  /** Who paid. */
  uid: number;
  days: number;
  priceCents: number;
  /** JSON text. */
  info: string;
  startAt: number;
  endAt: number;
}

const statements = preparedPerDb((db) => ({
  hostedUntil: db.prepare<[number, number, number], { end_at: number | null }>(
    `SELECT MAX(end_at) AS end_at FROM trusts
     WHERE pid = ? AND cancelled_at IS NULL AND start_at <= ? AND end_at > ?`,
  ),
  openBookings: db.prepare<[number, number], TrustRow>(
    'SELECT * FROM trusts WHERE pid = ? AND cancelled_at IS NULL AND end_at > ? ORDER BY start_at',
  ),
  cancel: db.prepare<[number, number, number]>(
    'UPDATE trusts SET cancelled_at = ?, refund_cents = ? WHERE id = ?',
  ),
  insert: db.prepare<[number, number, number, number, string, number, number, number]>(
    `INSERT INTO trusts (pid, uid, days, price_cents, info, start_at, end_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

/** End of the running hosting booking, or null when the pig is not hosted now. */
export function hostedUntil(db: Db, pid: number, now: number): number | null {
  return statements(db).hostedUntil.get(pid, now, now)!.end_at;
}

/** The running booking and any booked to follow it, in order. */
export function openBookings(db: Db, pid: number, now: number): TrustRow[] {
  return statements(db).openBookings.all(pid, now);
}

export function cancelBooking(db: Db, id: number, now: number, refundCents: number): void {
  statements(db).cancel.run(now, refundCents, id);
}

export function insertBooking(db: Db, now: number, t: NewTrustRow): void {
  statements(db).insert.run(t.pid, t.uid, t.days, t.priceCents, t.info, t.startAt, t.endAt, now);
}
