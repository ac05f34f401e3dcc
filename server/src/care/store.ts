// The pig-care subject's storage: services used on pigs and the keepers' schedule for them.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

/** `service_logs.status`: waiting for a keeper, in progress, finished. */
export const SERVICE_WAITING = 2;
export const SERVICE_IN_PROGRESS = 3;
export const SERVICE_DONE = 1;

export interface NewServiceUse {
  pid: number;
  uid: number;
  gid: number;
  useName: string;
  startDueAt: number;
  endDueAt: number;
}

/** A service whose start or end is due, with its pig's name and owner. */
export interface DueService {
  id: number;
  pid: number;
  uid: number;
  use_name: string;
  status: number;
  start_due_at: number;
  end_due_at: number;
  nickname: string;
  owner: number;
}

const statements = preparedPerDb((db) => ({
  serviceMinutes: db.prepare<[number], { minutes: number | null }>(
    'SELECT service_minutes AS minutes FROM shop_goods WHERE id = ?',
  ),
  keeperFreeAt: db.prepare<[number, number, number], { at: number | null }>(
    'SELECT MAX(end_due_at) AS at FROM service_logs WHERE pid = ? AND status IN (?, ?)',
  ),
  newServiceLogId: db.prepare("INSERT INTO pig_log_ids (kind) VALUES ('service')"),
  insertService: db.prepare<[number, number, number, number, string, number, number, number, number]>(
    `INSERT INTO service_logs (id, pid, uid, gid, use_name, status, created_at, start_due_at, end_due_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  dueServices: db.prepare<[number, number, number, number], DueService>(
    `SELECT s.id, s.pid, s.uid, s.use_name, s.status, s.start_due_at, s.end_due_at, p.nickname, p.uid AS owner
     FROM service_logs s JOIN pigs p ON p.id = s.pid
     WHERE (s.status = ? AND s.start_due_at <= ?) OR (s.status = ? AND s.end_due_at <= ?)
     ORDER BY s.id`,
  ),
  firstServiceDue: db.prepare<[number, number, number], { at: number | null }>(
    `SELECT MIN(CASE status WHEN ? THEN start_due_at ELSE end_due_at END) AS at
     FROM service_logs WHERE status IN (?, ?) AND start_due_at IS NOT NULL`,
  ),
  startService: db.prepare<[number, number, number, number]>(
    'UPDATE service_logs SET status = ?, started_at = ? WHERE id = ? AND status = ?',
  ),
  finishService: db.prepare<[number, number, number, number]>(
    'UPDATE service_logs SET status = ?, end_at = ? WHERE id = ? AND status = ?',
  ),
}));

// Services

/** How long the keepers take for a service goods; null for goods that are no service. */
export function serviceMinutes(db: Db, gid: number): number | null {
  return statements(db).serviceMinutes.get(gid)?.minutes ?? null;
}

/** When the pig's keeper is done with the services already ordered; null when none is open. */
export function keeperFreeAt(db: Db, pid: number): number | null {
  return statements(db).keeperFreeAt.get(pid, SERVICE_WAITING, SERVICE_IN_PROGRESS)!.at;
}

/** Records a service ordered now, waiting for its keeper; returns its id (one of the pig's history ids). */
export function insertServiceUse(db: Db, now: number, s: NewServiceUse): number {
  const st = statements(db);
  const id = Number(st.newServiceLogId.run().lastInsertRowid);
  st.insertService.run(id, s.pid, s.uid, s.gid, s.useName, SERVICE_WAITING, now, s.startDueAt, s.endDueAt);
  return id;
}

/** Services whose start or end is due by `at`, in the order they were ordered. */
export function dueServices(db: Db, at: number): DueService[] {
  return statements(db).dueServices.all(SERVICE_WAITING, at, SERVICE_IN_PROGRESS, at);
}

/** When the next service starts or ends; null when none is open. */
export function firstServiceDueAt(db: Db): number | null {
  return statements(db).firstServiceDue.get(SERVICE_WAITING, SERVICE_WAITING, SERVICE_IN_PROGRESS)!.at;
}

export function markServiceStarted(db: Db, id: number, at: number): boolean {
  return statements(db).startService.run(SERVICE_IN_PROGRESS, at, id, SERVICE_WAITING).changes === 1;
}

export function markServiceDone(db: Db, id: number, at: number): boolean {
  return statements(db).finishService.run(SERVICE_DONE, at, id, SERVICE_IN_PROGRESS).changes === 1;
}
