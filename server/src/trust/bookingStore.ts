// Bookings made from a hosting plan: inserting one with its first feeding, and the keepers'
// feedings that fall due. (The bookings table and its first statements: store.ts.)
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';
import { RAISING } from '../pets/store';

export interface NewPlannedBooking {
  pid: number;
  /** Who paid. */
  uid: number;
  planId: number;
  days: number;
  priceCents: number;
  /** The plan as booked (JSON text). */
  info: string;
  startAt: number;
  endAt: number;
  nextFeedAt: number | null;
}

/** A booking whose next hosted feeding is due, with its pig's name and owner. */
export interface DueHostedFeeding {
  id: number;
  pid: number;
  uid: number;
  end_at: number;
  next_feed_at: number;
  nickname: string;
  owner: number;
}

const statements = preparedPerDb((db) => ({
  insert: db.prepare<[number, number, number, number, number, string, number, number, number | null, number]>(
    `INSERT INTO trusts (pid, uid, plan_id, days, price_cents, info, start_at, end_at, next_feed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  due: db.prepare<[string, number], DueHostedFeeding>(
    `SELECT t.id, t.pid, t.uid, t.end_at, t.next_feed_at, p.nickname, p.uid AS owner
     FROM trusts t JOIN pigs p ON p.id = t.pid AND p.state = ?
     WHERE t.cancelled_at IS NULL AND t.next_feed_at <= ? ORDER BY t.next_feed_at, t.id`,
  ),
  earliest: db.prepare<[string], { at: number | null }>(
    `SELECT MIN(t.next_feed_at) AS at FROM trusts t JOIN pigs p ON p.id = t.pid AND p.state = ?
     WHERE t.cancelled_at IS NULL AND t.next_feed_at IS NOT NULL`,
  ),
  setNext: db.prepare<[number | null, number]>('UPDATE trusts SET next_feed_at = ? WHERE id = ?'),
}));

/** Inserts a booking made from a plan; returns its id. */
export function insertPlannedBooking(db: Db, now: number, b: NewPlannedBooking): number {
  const info = statements(db).insert.run(
    b.pid,
    b.uid,
    b.planId,
    b.days,
    b.priceCents,
    b.info,
    b.startAt,
    b.endAt,
    b.nextFeedAt,
    now,
  );
  return Number(info.lastInsertRowid);
}

/** Running bookings of pigs on the farm whose next feeding is due by `at`, earliest first. */
export function dueHostedFeedings(db: Db, at: number): DueHostedFeeding[] {
  return statements(db).due.all(RAISING, at);
}

/** When the earliest hosted feeding falls due; null when none is booked. */
export function firstHostedFeedingAt(db: Db): number | null {
  return statements(db).earliest.get(RAISING)!.at;
}

export function setNextHostedFeeding(db: Db, trustId: number, at: number | null): void {
  statements(db).setNext.run(at, trustId);
}
