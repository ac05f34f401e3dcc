// The records subject's storage: a pig's birth, its history entries as the record screens read them
// (feedings and service uses, one id space: migration 060), the feeding totals, the complaints, and
// renaming. The entries themselves are written by the subjects that make them (pets/feeding.ts for
// feedings; the service uses by the services).
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';
import { RAISING } from '../pets/store';

/** The kind of a history entry (`pig_log_ids.kind`). */
export type EntryKind = 'feed' | 'service';

/** `feedings.status` once the keeper's report went out. */
export const FEEDING_REPORTED = 2;
/** `service_logs.status` once the keeper has finished. */
export const SERVICE_FINISHED = 1;

/** One history entry, whichever kind, with what the record screens and the clips need of it. */
export interface EntryRecord {
  id: number;
  kind: EntryKind;
  pid: number;
  /** Who ordered it. */
  uid: number;
  /** Finished by the keeper (a feeding reported, a service done): it has a clip. */
  done: boolean;
  /** When the keeper began and finished; `end` null while not finished. */
  start: number;
  end: number | null;
}

export interface FeedLogRow {
  id: number;
  use_name: string;
  status: number;
  created_at: number;
  /** The avatar of the player who ordered the feeding. */
  avatar: string;
}

export interface ServiceLogRow {
  id: number;
  use_name: string;
  status: number;
  created_at: number;
  end_at: number | null;
}

export interface FeedTotal {
  name: string;
  img: string;
  total: number;
  /** When the pig last ate it. */
  last_at: number;
}

export interface ComplaintRecord {
  log_id: number;
  uid: number;
  reason: 1 | 2 | 3;
  detail: string;
  created_at: number;
}

/** One page: `uid` set = only the entries that player ordered. */
interface PageQuery {
  pid: number;
  uid: number | null;
  limit: number;
  offset: number;
}

const statements = preparedPerDb((db) => ({
  setBornAt: db.prepare<[number, number]>('UPDATE pigs SET born_at = ? WHERE id = ?'),
  bornAt: db.prepare<[number], { born_at: number | null; adopted_at: number }>(
    'SELECT born_at, adopted_at FROM pigs WHERE id = ?',
  ),
  renamePig: db.prepare<[string, number, number, string]>(
    'UPDATE pigs SET nickname = ? WHERE id = ? AND uid = ? AND state = ?',
  ),

  entryKind: db.prepare<[number], { kind: EntryKind }>('SELECT kind FROM pig_log_ids WHERE id = ?'),
  feedEntry: db.prepare<
    [number],
    { pid: number; uid: number; status: number; created_at: number; reported_at: number | null }
  >('SELECT pid, uid, status, created_at, reported_at FROM feedings WHERE id = ?'),
  serviceEntry: db.prepare<
    [number],
    {
      pid: number;
      uid: number;
      status: number;
      created_at: number;
      started_at: number | null;
      end_at: number | null;
    }
  >('SELECT pid, uid, status, created_at, started_at, end_at FROM service_logs WHERE id = ?'),

  feedPage: db.prepare<PageQuery, FeedLogRow>(
    `SELECT f.id, f.use_name, f.status, f.created_at, pl.avatar FROM feedings f
     JOIN players pl ON pl.id = f.uid
     WHERE f.pid = @pid AND (@uid IS NULL OR f.uid = @uid)
     ORDER BY f.created_at DESC, f.id DESC LIMIT @limit OFFSET @offset`,
  ),
  servicePage: db.prepare<PageQuery, ServiceLogRow>(
    `SELECT id, use_name, status, created_at, end_at FROM service_logs
     WHERE pid = @pid AND (@uid IS NULL OR uid = @uid)
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ),
  finishedVaccinations: db.prepare<[number, number], { use_name: string; end_at: number }>(
    `SELECT s.use_name, s.end_at FROM service_logs s JOIN vaccination_goods v ON v.gid = s.gid
     WHERE s.pid = ? AND s.status = ? AND s.end_at IS NOT NULL ORDER BY s.end_at, s.id`,
  ),
  markVaccination: db.prepare<[number]>('INSERT OR IGNORE INTO vaccination_goods (gid) VALUES (?)'),
  feedTotals: db.prepare<[number, number], FeedTotal>(
    `SELECT i.name, MAX(i.img) AS img, SUM(i.grams) AS total, MAX(f.created_at) AS last_at
     FROM feeding_items i JOIN feedings f ON f.id = i.feeding_id
     WHERE f.pid = ? AND f.status = ?
     GROUP BY i.name ORDER BY total DESC, i.name`,
  ),

  complaint: db.prepare<[number], ComplaintRecord>('SELECT * FROM pig_log_complaints WHERE log_id = ?'),
  insertComplaint: db.prepare<[number, number, number, string, number]>(
    `INSERT INTO pig_log_complaints (log_id, uid, reason, detail, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (log_id) DO NOTHING`,
  ),

  newServiceLogId: db.prepare("INSERT INTO pig_log_ids (kind) VALUES ('service')"),
  insertServiceLog: db.prepare<
    [number, number, number, number, string, number, number, number | null, number | null]
  >(
    `INSERT INTO service_logs (id, pid, uid, gid, use_name, status, created_at, started_at, end_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

// A pig's birth

export function setBornAt(db: Db, pid: number, bornAt: number): void {
  statements(db).setBornAt.run(bornAt, pid);
}

/** When the pig was born; null when it is not known (a pig written without it). */
export function bornAtOf(db: Db, pid: number): number | null {
  return statements(db).bornAt.get(pid)?.born_at ?? null;
}

/** Renames the owner's pig on the farm; false when it is not theirs or not on the farm. */
export function renamePig(db: Db, pid: number, owner: number, nickname: string): boolean {
  return statements(db).renamePig.run(nickname, pid, owner, RAISING).changes === 1;
}

// History entries

/** The history entry with this id, feeding or service; undefined when there is none. */
export function findEntry(db: Db, id: number): EntryRecord | undefined {
  const s = statements(db);
  const kind = s.entryKind.get(id)?.kind;
  if (kind === 'feed') {
    const f = s.feedEntry.get(id);
    if (!f) return undefined;
    const done = f.status === FEEDING_REPORTED;
    return { id, kind, pid: f.pid, uid: f.uid, done, start: f.created_at, end: done ? f.reported_at : null };
  }
  if (kind === 'service') {
    const v = s.serviceEntry.get(id);
    if (!v) return undefined;
    const done = v.status === SERVICE_FINISHED && v.end_at !== null;
    return {
      id,
      kind,
      pid: v.pid,
      uid: v.uid,
      done,
      start: v.started_at ?? v.created_at,
      end: done ? v.end_at : null,
    };
  }
  return undefined;
}

/** One page of the pig's feedings, newest first; `uid` set = only those that player ordered. */
export function feedLogPage(db: Db, q: PageQuery): FeedLogRow[] {
  return statements(db).feedPage.all(q);
}

/** One page of the services used on the pig, newest first; `uid` set = only that player's. */
export function serviceLogPage(db: Db, q: PageQuery): ServiceLogRow[] {
  return statements(db).servicePage.all(q);
}

/** The vaccination services finished on the pig, in the order they were finished. */
export function finishedVaccinationsOf(db: Db, pid: number): { use_name: string; end_at: number }[] {
  return statements(db).finishedVaccinations.all(pid, SERVICE_FINISHED);
}

/** Marks the service goods `gid` as a vaccination (seeding the shop). */
export function markVaccinationGoods(db: Db, gid: number): void {
  statements(db).markVaccination.run(gid);
}

/** What the pig has eaten in its reported feedings, by food, the most first. */
export function feedTotalsOf(db: Db, pid: number): FeedTotal[] {
  return statements(db).feedTotals.all(pid, FEEDING_REPORTED);
}

// Complaints

export function findComplaint(db: Db, logId: number): ComplaintRecord | undefined {
  return statements(db).complaint.get(logId);
}

/** Files the complaint; false when the entry has one already. */
export function insertComplaint(
  db: Db,
  now: number,
  c: { logId: number; uid: number; reason: 1 | 2 | 3; detail: string },
): boolean {
  return statements(db).insertComplaint.run(c.logId, c.uid, c.reason, c.detail, now).changes === 1;
}

// Seeding

/** Records a service used on a pig (seeding the world's history); returns its entry id. */
export function insertServiceLog(
  db: Db,
  v: {
    pid: number;
    uid: number;
    gid: number;
    useName: string;
    status: number;
    createdAt: number;
    startedAt: number | null;
    endAt: number | null;
  },
): number {
  const s = statements(db);
  const id = Number(s.newServiceLogId.run().lastInsertRowid);
  s.insertServiceLog.run(id, v.pid, v.uid, v.gid, v.useName, v.status, v.createdAt, v.startedAt, v.endAt);
  return id;
}
