// The pig-care subject's storage: services used on pigs and the keepers' schedule for them; the
// vet's treatments and the disease insurance; invitations to raise a pig together.
import type { FriendRow } from '../../../protocol';
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';
import { RAISING } from '../pets/store';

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

// Treatments

/** `treatments.status`. */
export const TREATED = 1;
export const TREATMENT_WAITING = 2;
export const IN_TREATMENT = 3;
export const TREATMENT_PROPOSED = 4;

export interface TreatmentRecord {
  id: number;
  pid: number;
  title: string;
  detail: string;
  price_cents: number;
  status: number;
  cause_since: number | null;
  created_at: number;
  verify_at: number;
  confirmed_at: number | null;
  confirmed_by: 'player' | 'farm' | null;
  payer_uid: number | null;
  paid_cents: number;
  bail_paid_cents: number;
  claimed_cents: number;
  start_due_at: number | null;
  end_due_at: number | null;
  started_at: number | null;
  treated_at: number | null;
}

export interface NewTreatment {
  pid: number;
  title: string;
  detail: string;
  priceCents: number;
  causeSince: number | null;
  verifyAt: number;
}

export interface TreatmentConfirmation {
  by: 'player' | 'farm';
  /** Who paid; null when nobody did (the pig had left the farm). */
  payerUid: number | null;
  paidCents: number;
  bailPaidCents: number;
  claimedCents: number;
  startDueAt: number;
  endDueAt: number;
}

/** A pig on the farm that has gone hungry long enough to fall ill, and has no treatment for it yet. */
export interface HungryPig {
  id: number;
  uid: number;
  nickname: string;
  since: number;
}

const treatmentStatements = preparedPerDb((db) => ({
  insert: db.prepare<[number, string, string, number, number | null, number, number]>(
    `INSERT INTO treatments (pid, title, detail, price_cents, status, cause_since, created_at, verify_at)
     VALUES (?, ?, ?, ?, 4, ?, ?, ?)`,
  ),
  find: db.prepare<[number], TreatmentRecord>('SELECT * FROM treatments WHERE id = ?'),
  ofPig: db.prepare<[number, number, number], TreatmentRecord>(
    'SELECT * FROM treatments WHERE pid = ? ORDER BY id DESC LIMIT +? OFFSET ?',
  ),
  confirm: db.prepare<[number, string, number | null, number, number, number, number, number, number]>(
    `UPDATE treatments SET status = 2, confirmed_at = ?, confirmed_by = ?, payer_uid = ?, paid_cents = ?,
       bail_paid_cents = ?, claimed_cents = ?, start_due_at = ?, end_due_at = ?
     WHERE id = ? AND status = 4`,
  ),
  start: db.prepare<[number, number]>(
    'UPDATE treatments SET status = 3, started_at = ? WHERE id = ? AND status = 2',
  ),
  finish: db.prepare<[number, number]>(
    'UPDATE treatments SET status = 1, treated_at = ? WHERE id = ? AND status = 3',
  ),
  dueToConfirm: db.prepare<[number], TreatmentRecord>(
    'SELECT * FROM treatments WHERE status = 4 AND verify_at <= ? ORDER BY verify_at, id',
  ),
  dueToStart: db.prepare<[number], TreatmentRecord>(
    'SELECT * FROM treatments WHERE status = 2 AND start_due_at <= ? ORDER BY id',
  ),
  dueToFinish: db.prepare<[number], TreatmentRecord>(
    'SELECT * FROM treatments WHERE status = 3 AND end_due_at <= ? ORDER BY id',
  ),
  firstDue: db.prepare<[], { at: number | null }>(
    `SELECT MIN(CASE status WHEN 4 THEN verify_at WHEN 2 THEN start_due_at ELSE end_due_at END) AS at
     FROM treatments WHERE status IN (2, 3, 4)`,
  ),
  // One hunger, one proposal; none while another treatment of the pig is open.
  hungryPigs: db.prepare<[number, string, number, number], HungryPig>(
    `SELECT id, uid, nickname, since FROM (
       SELECT p.id, p.uid, p.nickname, COALESCE(p.last_fed_at, p.adopted_at + ?) AS since
       FROM pigs p WHERE p.state = ?) h
     WHERE since + ? <= ?
       AND NOT EXISTS (SELECT 1 FROM treatments t WHERE t.pid = h.id AND (t.status <> 1 OR t.cause_since >= h.since))
     ORDER BY since, id`,
  ),
  firstOnset: db.prepare<[number, number, string], { at: number | null }>(
    `SELECT MIN(since) + ? AS at FROM (
       SELECT p.id, COALESCE(p.last_fed_at, p.adopted_at + ?) AS since
       FROM pigs p WHERE p.state = ?) h
     WHERE NOT EXISTS (SELECT 1 FROM treatments t WHERE t.pid = h.id AND (t.status <> 1 OR t.cause_since >= h.since))`,
  ),

  insurance: db.prepare<[number], { bought_at: number }>('SELECT bought_at FROM pig_insurance WHERE pid = ?'),
  insertInsurance: db.prepare<[number, number, number, number]>(
    'INSERT INTO pig_insurance (pid, uid, price_cents, bought_at) VALUES (?, ?, ?, ?)',
  ),
  setInsured: db.prepare<[number]>('UPDATE pigs SET is_insure = 1 WHERE id = ? AND is_insure = 2'),
}));

export function insertTreatment(db: Db, createdAt: number, t: NewTreatment): number {
  const s = treatmentStatements(db);
  const info = s.insert.run(t.pid, t.title, t.detail, t.priceCents, t.causeSince, createdAt, t.verifyAt);
  return Number(info.lastInsertRowid);
}

export function findTreatment(db: Db, id: number): TreatmentRecord | undefined {
  return treatmentStatements(db).find.get(id);
}

/** One page of the pig's treatments, newest first. */
export function treatmentsOf(
  db: Db,
  pid: number,
  page: { limit: number; offset: number },
): TreatmentRecord[] {
  return treatmentStatements(db).ofPig.all(pid, page.limit, page.offset);
}

/** Confirms a proposed treatment; false when it was no longer proposed. */
export function confirmTreatment(db: Db, id: number, at: number, c: TreatmentConfirmation): boolean {
  return (
    treatmentStatements(db).confirm.run(
      at,
      c.by,
      c.payerUid,
      c.paidCents,
      c.bailPaidCents,
      c.claimedCents,
      c.startDueAt,
      c.endDueAt,
      id,
    ).changes === 1
  );
}

export function markTreatmentStarted(db: Db, id: number, at: number): boolean {
  return treatmentStatements(db).start.run(at, id).changes === 1;
}

export function markTreated(db: Db, id: number, at: number): boolean {
  return treatmentStatements(db).finish.run(at, id).changes === 1;
}

export function treatmentsDueToConfirm(db: Db, at: number): TreatmentRecord[] {
  return treatmentStatements(db).dueToConfirm.all(at);
}

export function treatmentsDueToStart(db: Db, at: number): TreatmentRecord[] {
  return treatmentStatements(db).dueToStart.all(at);
}

export function treatmentsDueToFinish(db: Db, at: number): TreatmentRecord[] {
  return treatmentStatements(db).dueToFinish.all(at);
}

/** When the next proposed treatment is confirmed by the farm, or the next one starts or ends. */
export function firstTreatmentDueAt(db: Db): number | null {
  return treatmentStatements(db).firstDue.get()!.at;
}

/** Pigs on the farm hungry since `since` for `sickAfter` by `at`, with no treatment for that hunger. */
export function hungryPigs(db: Db, at: number, rule: { readyDelay: number; sickAfter: number }): HungryPig[] {
  return treatmentStatements(db).hungryPigs.all(rule.readyDelay, RAISING, rule.sickAfter, at);
}

/** When the next pig falls ill from hunger if nobody feeds it. */
export function firstIllnessAt(db: Db, rule: { readyDelay: number; sickAfter: number }): number | null {
  return treatmentStatements(db).firstOnset.get(rule.sickAfter, rule.readyDelay, RAISING)!.at;
}

// Insurance

/** When the insurance was bought after the adoption; null when it was not (or came with the adoption). */
export function insuranceBoughtAt(db: Db, pid: number): number | null {
  return treatmentStatements(db).insurance.get(pid)?.bought_at ?? null;
}

/** Insures the pig; false when it already was. */
export function insurePig(db: Db, pid: number, uid: number, priceCents: number, now: number): boolean {
  const s = treatmentStatements(db);
  if (s.setInsured.run(pid).changes !== 1) return false;
  s.insertInsurance.run(pid, uid, priceCents, now);
  return true;
}

// Co-raising invitations

export interface InvitationRecord {
  id: number;
  pid: number;
  owner_uid: number;
  fuid: number;
  status: 'pending' | 'accepted';
  created_at: number;
  expires_at: number;
}

const raisingStatements = preparedPerDb((db) => ({
  // The owner's friends (active players) who do not raise the pig yet.
  invitable: db.prepare<[number, number, number, number], FriendRow>(
    `SELECT pl.id AS fuid, pl.avatar AS f_avatar, pl.nickname AS f_nickname
     FROM friendships f JOIN players pl ON pl.id = f.fuid
     WHERE f.uid = ? AND pl.status = 'active'
       AND NOT EXISTS (SELECT 1 FROM pig_raisers r WHERE r.pid = ? AND r.uid = f.fuid)
     ORDER BY f.created_at, f.fuid LIMIT +? OFFSET ?`,
  ),
  raiserCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM pig_raisers WHERE pid = ?'),
  pending: db.prepare<[number, number, number], { id: number }>(
    `SELECT id FROM raise_invitations WHERE pid = ? AND fuid = ? AND status = 'pending' AND expires_at > ? LIMIT 1`,
  ),
  insert: db.prepare<[number, number, number, number, number]>(
    'INSERT INTO raise_invitations (pid, owner_uid, fuid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ),
  find: db.prepare<[number], InvitationRecord>('SELECT * FROM raise_invitations WHERE id = ?'),
  accept: db.prepare<[number, number]>(
    `UPDATE raise_invitations SET status = 'accepted', accepted_at = ? WHERE id = ? AND status = 'pending'`,
  ),
}));

/** One page of the owner's friends who could be invited to raise the pig. */
export function invitableFriends(
  db: Db,
  owner: number,
  pid: number,
  page: { limit: number; offset: number },
): FriendRow[] {
  return raisingStatements(db).invitable.all(owner, pid, page.limit, page.offset);
}

export function raiserCount(db: Db, pid: number): number {
  return raisingStatements(db).raiserCount.get(pid)!.n;
}

/** Whether an invitation to `fuid` for the pig still waits at `now`. */
export function hasPendingInvitation(db: Db, pid: number, fuid: number, now: number): boolean {
  return raisingStatements(db).pending.get(pid, fuid, now) !== undefined;
}

/** Records an invitation; returns its id. */
export function insertInvitation(
  db: Db,
  now: number,
  i: { pid: number; owner: number; fuid: number; expiresAt: number },
): number {
  return Number(raisingStatements(db).insert.run(i.pid, i.owner, i.fuid, now, i.expiresAt).lastInsertRowid);
}

export function findInvitation(db: Db, id: number): InvitationRecord | undefined {
  return raisingStatements(db).find.get(id);
}

/** Marks the invitation accepted; false when it no longer waited. */
export function acceptInvitation(db: Db, id: number, now: number): boolean {
  return raisingStatements(db).accept.run(now, id).changes === 1;
}
