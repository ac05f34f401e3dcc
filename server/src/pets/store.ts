// The pets subject's storage: pigs and their co-raisers, the meal packages, extra foods, food
// fragments, and the record of every feeding with its report. (The players' stock of extra foods is
// their warehouse: warehouse/store.ts.)
import type { NamedPicture } from '../../../protocol';
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface PigRecord {
  id: number;
  uid: number;
  nickname: string;
  sn: string;
  state: string;
  adopted_at: number;
  fed_exp: number;
  feed_count: number;
  last_fed_at: number | null;
  pen: number;
  video: string;
  latitude: string;
  longitude: string;
  insure_cents: number;
  is_insure: number;
  /** The reserve fund held for the pig (part of its owner's `bail`), and the least it should hold. */
  bail_cents: number;
  bail_min_cents: number;
  created_at: number;
}

/** What a line of the pig lists shows of a pig. */
export type PigListRow = Pick<PigRecord, 'id' | 'nickname' | 'adopted_at' | 'fed_exp'>;

/** A pig list's row as the database gives it: id, nickname, adopted_at, fed_exp. */
type PigListCells = [number, string, number, number];

function listRow([id, nickname, adopted_at, fed_exp]: PigListCells): PigListRow {
  return { id, nickname, adopted_at, fed_exp };
}

/** What the detail record (`petsDetail`) reads of a pig. */
export type PigDetailRow = Pick<
  PigRecord,
  | 'id'
  | 'uid'
  | 'nickname'
  | 'sn'
  | 'adopted_at'
  | 'fed_exp'
  | 'last_fed_at'
  | 'video'
  | 'latitude'
  | 'longitude'
  | 'insure_cents'
  | 'is_insure'
> & {
  /** End of the running hosting booking; null when the pig is not hosted now. */
  hosted_until: number | null;
  /** 1 while a treatment waits for the player's confirmation. */
  treatment_proposed: number;
  /** The owner's nickname ('' when the owner is gone). */
  owner_nickname: string;
};

/** The detail's row as the database gives it, in the order of its columns. */
type PigDetailCells = [
  ...[id: number, uid: number, nickname: string, sn: string, adopted_at: number, fed_exp: number],
  ...[last_fed_at: number | null, video: string, latitude: string, longitude: string],
  ...[insure_cents: number, is_insure: number],
  ...[hosted_until: number | null, treatment_proposed: number, owner_nickname: string],
];

function detailRow([
  id,
  uid,
  nickname,
  sn,
  adopted_at,
  fed_exp,
  last_fed_at,
  video,
  latitude,
  longitude,
  insure_cents,
  is_insure,
  hosted_until,
  treatment_proposed,
  owner_nickname,
]: PigDetailCells): PigDetailRow {
  return {
    id,
    uid,
    nickname,
    sn,
    adopted_at,
    fed_exp,
    last_fed_at,
    video,
    latitude,
    longitude,
    insure_cents,
    is_insure,
    hosted_until,
    treatment_proposed,
    owner_nickname,
  };
}

/** `state` of a pig on the farm. */
export const RAISING = 'raising';
/** `state` of a pig whose owner cancelled the account: it has left the farm. */
export const OWNER_CANCELLED = 'owner-cancelled';

export interface NewPigRow {
  id: number;
  uid: number;
  nickname: string;
  sn: string;
  pen: number;
  video: string;
  latitude: string;
  longitude: string;
  insureCents: number;
  /** 1 insured, 2 not. */
  isInsure: number;
  /** The reserve fund paid with the pig and kept for it, and the least it should hold. */
  bailCents: number;
  bailMinCents: number;
}

export interface FragmentKind {
  id: number;
  name: string;
  img: string;
}

/** One kind of fragment in a player's bag. */
export interface FragmentStock {
  kindId: number;
  name: string;
  img: string;
  num: number;
}

/** What the wallet needs of a pig whose reserve fund moves. */
export interface PigFund {
  id: number;
  nickname: string;
  adopted_at: number;
  fed_exp: number;
  bail_cents: number;
}

export interface RaiserRow {
  avatar: string;
  nickname: string;
  /** The co-raiser's contribution (feeding experience). */
  num: number;
}

export interface MealRow {
  id: number;
  name: string;
  img: string;
  applied_level_min: number;
  applied_level_max: number;
  exp: number;
}

export interface MealGoodsRow extends NamedPicture {
  grams: number;
}

export interface NewFeedingRow {
  pid: number;
  uid: number;
  mealId: number | null;
  useName: string;
  exp: number;
  /** JSON text of the fragments earned. */
  rewards: string;
}

/** A feeding whose keeper's report has not gone out yet, with its pig's name and owner. */
export interface PendingFeeding {
  id: number;
  pid: number;
  uid: number;
  use_name: string;
  created_at: number;
  nickname: string;
  owner: number;
}

const statements = preparedPerDb((db) => ({
  pig: db.prepare<[number, string], PigRecord>('SELECT * FROM pigs WHERE id = ? AND state = ?'),
  // The detail reads only what it shows, and in one statement what it shows of the pig's hosting
  // (trust/store.ts hostedUntil), treatments (care/store.ts: status 4, a treatment proposed) and
  // owner; its row comes as an array (detailRow), as the lists' rows do.
  pigDetail: db
    .prepare<[number, number, number, string], PigDetailCells>(
      `SELECT p.id, p.uid, p.nickname, p.sn, p.adopted_at, p.fed_exp, p.last_fed_at, p.video, p.latitude,
       p.longitude, p.insure_cents, p.is_insure,
       (SELECT MAX(t.end_at) FROM trusts t
         WHERE t.pid = p.id AND t.cancelled_at IS NULL AND t.start_at <= ? AND t.end_at > ?) AS hosted_until,
       EXISTS (SELECT 1 FROM treatments c WHERE c.pid = p.id AND +c.status = 4) AS treatment_proposed,
       COALESCE((SELECT o.nickname FROM players o WHERE o.id = p.uid), '') AS owner_nickname
     FROM pigs p WHERE p.id = ? AND p.state = ?`,
    )
    .raw(),
  pigsOf: db.prepare<[number, string, number, number], PigRecord>(
    'SELECT * FROM pigs WHERE uid = ? AND state = ? ORDER BY id LIMIT +? OFFSET ?',
  ),
  // The pig lists read only the columns of the pigs_list index (migration 050): a deep page skips
  // its rows in the index alone. Their rows come as arrays (listRow): an object per row made by the
  // driver costs more than one made here.
  pigListOf: db
    .prepare<[number, string, number, number], PigListCells>(
      'SELECT id, nickname, adopted_at, fed_exp FROM pigs WHERE uid = ? AND state = ? ORDER BY id LIMIT +? OFFSET ?',
    )
    .raw(),
  // The same list from just after the pig `id > ?` (keyset paging, pigListPages.ts): a start known
  // seeks straight to its page.
  pigListAfter: db
    .prepare<[number, string, number, number, number], PigListCells>(
      'SELECT id, nickname, adopted_at, fed_exp FROM pigs WHERE uid = ? AND state = ? AND id > ? ORDER BY id LIMIT +? OFFSET ?',
    )
    .raw(),
  pigListVersion: db.prepare<[number], { version: number }>(
    'SELECT version FROM pig_list_versions WHERE uid = ?',
  ),
  giftablePigListOf: db.prepare<[number, string, number, number, number], PigListRow>(
    `SELECT p.id, p.nickname, p.adopted_at, p.fed_exp FROM pigs p WHERE p.uid = ? AND p.state = ?
       AND NOT EXISTS (SELECT 1 FROM pig_raisers r WHERE r.pid = p.id)
       AND NOT EXISTS (SELECT 1 FROM trusts t WHERE t.pid = p.id AND t.cancelled_at IS NULL AND t.end_at > ?)
     ORDER BY p.id LIMIT +? OFFSET ?`,
  ),
  // Not hosted (no booking running or to come) and raised by the owner alone.
  giftablePigsOf: db.prepare<[number, string, number, number, number], PigRecord>(
    `SELECT * FROM pigs p WHERE p.uid = ? AND p.state = ?
       AND NOT EXISTS (SELECT 1 FROM pig_raisers r WHERE r.pid = p.id)
       AND NOT EXISTS (SELECT 1 FROM trusts t WHERE t.pid = p.id AND t.cancelled_at IS NULL AND t.end_at > ?)
     ORDER BY p.id LIMIT +? OFFSET ?`,
  ),
  givePig: db.prepare<[number, number, number, number, string]>(
    'UPDATE pigs SET uid = ?, bail_cents = ? WHERE id = ? AND uid = ? AND state = ?',
  ),
  nextPigId: db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM pigs'),
  pigCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM pigs'),
  insertPig: db.prepare<
    [
      number,
      number,
      string,
      string,
      number,
      number,
      string,
      string,
      string,
      number,
      number,
      number,
      number,
      number,
    ]
  >(
    `INSERT INTO pigs (id, uid, nickname, sn, adopted_at, pen, video, latitude, longitude, insure_cents, is_insure,
       bail_cents, bail_min_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  pigCountOf: db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM pigs WHERE uid = ? AND state = ?',
  ),

  pigFund: db.prepare<[number, number], PigFund>(
    'SELECT id, nickname, adopted_at, fed_exp, bail_cents FROM pigs WHERE id = ? AND uid = ?',
  ),
  setPigFund: db.prepare<[number, number]>('UPDATE pigs SET bail_cents = ? WHERE id = ?'),
  fundsHeld: db.prepare<[number, string], { cents: number }>(
    'SELECT COALESCE(SUM(bail_cents), 0) AS cents FROM pigs WHERE uid = ? AND state = ?',
  ),
  fundedPigs: db.prepare<[number, string, number, number], PigRecord>(
    'SELECT * FROM pigs WHERE uid = ? AND state = ? AND bail_cents > 0 ORDER BY id DESC LIMIT +? OFFSET ?',
  ),
  shortPigs: db.prepare<[number, string], PigRecord>(
    'SELECT * FROM pigs WHERE uid = ? AND state = ? AND bail_cents < bail_min_cents ORDER BY id',
  ),
  addFeeding: db.prepare<[number, number, number]>(
    'UPDATE pigs SET fed_exp = fed_exp + ?, feed_count = feed_count + 1, last_fed_at = ? WHERE id = ?',
  ),
  setFed: db.prepare<[number, number, number]>(
    'UPDATE pigs SET fed_exp = ?, feed_count = 1, last_fed_at = ? WHERE id = ?',
  ),
  movePigsOn: db.prepare<[string, number, string]>('UPDATE pigs SET state = ? WHERE uid = ? AND state = ?'),

  isRaiser: db.prepare<[number, number]>('SELECT 1 FROM pig_raisers WHERE pid = ? AND uid = ?'),
  hasRaisers: db.prepare<[number]>('SELECT 1 FROM pig_raisers WHERE pid = ? LIMIT 1'),
  raisers: db.prepare<[number], RaiserRow>(
    `SELECT pl.avatar, pl.nickname, r.contribution AS num FROM pig_raisers r
     JOIN players pl ON pl.id = r.uid WHERE r.pid = ? ORDER BY r.created_at, r.uid`,
  ),
  addContribution: db.prepare<[number, number, number]>(
    'UPDATE pig_raisers SET contribution = contribution + ? WHERE pid = ? AND uid = ?',
  ),
  insertRaiser: db.prepare<[number, number, number, number]>(
    'INSERT INTO pig_raisers (pid, uid, contribution, created_at) VALUES (?, ?, ?, ?)',
  ),
  dropRaisingOf: db.prepare<[number, number]>(
    'DELETE FROM pig_raisers WHERE uid = ? OR pid IN (SELECT id FROM pigs WHERE uid = ?)',
  ),
  dropFragmentsOf: db.prepare<[number]>('DELETE FROM player_fragments WHERE uid = ?'),

  meal: db.prepare<[number], MealRow>('SELECT * FROM meal_packages WHERE id = ?'),
  mealsForLevel: db.prepare<[number, number], MealRow>(
    `SELECT * FROM meal_packages WHERE applied_level_min <= ? AND applied_level_max >= ? ORDER BY position, id`,
  ),
  mealGoods: db.prepare<[number], MealGoodsRow>(
    'SELECT name, img, grams FROM meal_package_goods WHERE package_id = ? ORDER BY position',
  ),
  insertMeal: db.prepare<[number, string, string, number, number, number, number]>(
    `INSERT INTO meal_packages (id, name, img, applied_level_min, applied_level_max, exp, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  insertMealGoods: db.prepare<[number, number, string, string, number]>(
    'INSERT INTO meal_package_goods (package_id, position, name, img, grams) VALUES (?, ?, ?, ?, ?)',
  ),

  insertFood: db.prepare<[number, number, string, string, number, number]>(
    'INSERT INTO foods (id, gid, name, img, grams, exp) VALUES (?, ?, ?, ?, ?, ?)',
  ),

  fragmentKinds: db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM fragment_kinds ORDER BY id',
  ),
  insertFragmentKind: db.prepare<[number, string, string]>(
    'INSERT INTO fragment_kinds (id, name, img) VALUES (?, ?, ?)',
  ),
  addFragments: db.prepare<[number, number, number], { num: number }>(
    `INSERT INTO player_fragments (uid, kind_id, num) VALUES (?, ?, ?)
     ON CONFLICT (uid, kind_id) DO UPDATE SET num = num + excluded.num RETURNING num`,
  ),
  logFragments: db.prepare<[number, number, number, number, string, number]>(
    `INSERT INTO fragment_log (uid, kind_id, delta, num_after, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  fragmentKind: db.prepare<[number], FragmentKind>('SELECT id, name, img FROM fragment_kinds WHERE id = ?'),
  fragmentStock: db.prepare<[number], FragmentStock>(
    `SELECT k.id AS kindId, k.name, k.img, f.num FROM player_fragments f JOIN fragment_kinds k ON k.id = f.kind_id
     WHERE f.uid = ? AND f.num > 0 ORDER BY k.id`,
  ),
  takeFragments: db.prepare<[number, number, number, number], { num: number }>(
    'UPDATE player_fragments SET num = num - ? WHERE uid = ? AND kind_id = ? AND num >= ? RETURNING num',
  ),
  fragmentsHeld: db.prepare<[number, number], { num: number }>(
    'SELECT num FROM player_fragments WHERE uid = ? AND kind_id = ?',
  ),

  newFeedLogId: db.prepare("INSERT INTO pig_log_ids (kind) VALUES ('feed')"),
  insertFeeding: db.prepare<[number, number, number, number | null, string, number, string, number]>(
    `INSERT INTO feedings (id, pid, uid, meal_id, use_name, exp, rewards, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  ),
  insertReportedFeeding: db.prepare<
    [number, number, number, number | null, string, number, string, number, number]
  >(
    `INSERT INTO feedings (id, pid, uid, meal_id, use_name, exp, rewards, status, created_at, reported_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 2, ?, ?)`,
  ),
  insertFeedingItem: db.prepare<[number, number, string, string, number]>(
    'INSERT INTO feeding_items (feeding_id, position, name, img, grams) VALUES (?, ?, ?, ?, ?)',
  ),
  dueFeedings: db.prepare<[number], PendingFeeding>(
    `SELECT f.id, f.pid, f.uid, f.use_name, f.created_at, p.nickname, p.uid AS owner
     FROM feedings f JOIN pigs p ON p.id = f.pid
     WHERE f.status = 1 AND f.created_at <= ? ORDER BY f.id`,
  ),
  markReported: db.prepare<[number, number]>(
    'UPDATE feedings SET status = 2, reported_at = ? WHERE id = ? AND status = 1',
  ),
  firstPendingAt: db.prepare<[], { at: number | null }>(
    'SELECT MIN(created_at) AS at FROM feedings WHERE status = 1',
  ),
}));

// Pigs

/** The pig, while it is on the farm. */
export function findPig(db: Db, id: number): PigRecord | undefined {
  return statements(db).pig.get(id, RAISING);
}

/** `findPig` with what the detail record shows. */
/** What the detail record shows of the pig at `now`, while it is on the farm. */
export function findPigDetail(db: Db, id: number, now: number): PigDetailRow | undefined {
  const cells = statements(db).pigDetail.get(now, now, id, RAISING);
  return cells && detailRow(cells);
}

/** One page of the player's pigs on the farm, in adoption order. */
export function pigsOf(db: Db, uid: number, page: { limit: number; offset: number }): PigRecord[] {
  return statements(db).pigsOf.all(uid, RAISING, page.limit, page.offset);
}

/** `pigsOf` as the pig list shows it. */
export function pigListOf(db: Db, uid: number, page: { limit: number; offset: number }): PigListRow[] {
  return statements(db).pigListOf.all(uid, RAISING, page.limit, page.offset).map(listRow);
}

/**
 * `pigListOf` past the pig `afterId`: the rows after it in the list, `skip` of them left out, at most
 * `limit`.
 */
export function pigListAfter(
  db: Db,
  uid: number,
  afterId: number,
  page: { limit: number; skip: number },
): PigListRow[] {
  return statements(db).pigListAfter.all(uid, RAISING, afterId, page.limit, page.skip).map(listRow);
}

/**
 * The version of the player's pig list: counted up by every change of which pigs it holds in which
 * order (migration 150), in the transaction that makes it; 0 before the first.
 */
export function pigListVersion(db: Db, uid: number): number {
  return statements(db).pigListVersion.get(uid)?.version ?? 0;
}

/** `giftablePigsOf` as the pig list shows it. */
export function giftablePigListOf(
  db: Db,
  uid: number,
  now: number,
  page: { limit: number; offset: number },
): PigListRow[] {
  return statements(db).giftablePigListOf.all(uid, RAISING, now, page.limit, page.offset);
}

/**
 * One page of the player's pigs that may be given to a friend, in adoption order: on the farm, not
 * hosted (no booking running at `now` or booked to follow) and raised by the owner alone.
 */
export function giftablePigsOf(
  db: Db,
  uid: number,
  now: number,
  page: { limit: number; offset: number },
): PigRecord[] {
  return statements(db).giftablePigsOf.all(uid, RAISING, now, page.limit, page.offset);
}

/**
 * Hands the pig from its owner `from` to `to`, with `bailCents` as the reserve fund now held for it;
 * false when `from` no longer has it on the farm.
 */
export function givePig(db: Db, pid: number, from: number, to: number, bailCents: number): boolean {
  return statements(db).givePig.run(to, bailCents, pid, from, RAISING).changes === 1;
}

/** The id the next pig will get. */
export function nextPigId(db: Db): number {
  return statements(db).nextPigId.get()!.id;
}

export function pigCount(db: Db): number {
  return statements(db).pigCount.get()!.n;
}

export function insertPig(db: Db, now: number, p: NewPigRow): void {
  statements(db).insertPig.run(
    p.id,
    p.uid,
    p.nickname,
    p.sn,
    now,
    p.pen,
    p.video,
    p.latitude,
    p.longitude,
    p.insureCents,
    p.isInsure,
    p.bailCents,
    p.bailMinCents,
    now,
  );
}

/** How many pigs the player has on the farm. */
export function pigCountOf(db: Db, uid: number): number {
  return statements(db).pigCountOf.get(uid, RAISING)!.n;
}

/** A feeding of `exp` experience at `now`. */
export function addPigFeeding(db: Db, pid: number, exp: number, now: number): void {
  statements(db).addFeeding.run(exp, now, pid);
}

/** Sets a pig's feeding history to one feeding (seeding). */
export function setPigFed(db: Db, pid: number, fedExp: number, fedAt: number): void {
  statements(db).setFed.run(fedExp, fedAt, pid);
}

/** Moves every pig the player has on the farm to `state` (off the farm); returns how many. */
export function movePigsOffFarm(db: Db, uid: number, state: string): number {
  return statements(db).movePigsOn.run(state, uid, RAISING).changes;
}

/**
 * Ends every co-raising the player is part of: as a co-raiser of others' pigs, and the friends
 * raising the player's own pigs.
 */
export function endCoRaisingOf(db: Db, uid: number): void {
  statements(db).dropRaisingOf.run(uid, uid);
}

/** Empties the player's bag of fragments, with a ledger row for each kind it held. */
export function dropFragmentsOf(db: Db, uid: number, move: FragmentMove): void {
  for (const f of fragmentStockOf(db, uid)) takeFragments(db, uid, f.kindId, f.num, move);
  statements(db).dropFragmentsOf.run(uid);
}

// Reserve funds of pigs

/** The pig `pid` of the player `uid` (on the farm or not), with its fund; undefined for anyone else's. */
export function pigFundOf(db: Db, pid: number, uid: number): PigFund | undefined {
  return statements(db).pigFund.get(pid, uid);
}

/** Sets a pig's reserve fund (the wallet does, with the owner's balance: account/wallet.ts). */
export function setPigFund(db: Db, pid: number, cents: number): void {
  statements(db).setPigFund.run(cents, pid);
}

/** The reserve funds the player's pigs on the farm hold together. */
export function fundsHeldByPigs(db: Db, uid: number): number {
  return statements(db).fundsHeld.get(uid, RAISING)!.cents;
}

/** The player's pigs on the farm that hold a reserve fund, the latest adopted first. */
export function fundedPigsOf(db: Db, uid: number, page: { limit: number; offset: number }): PigRecord[] {
  return statements(db).fundedPigs.all(uid, RAISING, page.limit, page.offset);
}

/** The player's pigs on the farm whose reserve fund is below its minimum, in adoption order. */
export function pigsShortOfFunds(db: Db, uid: number): PigRecord[] {
  return statements(db).shortPigs.all(uid, RAISING);
}

// Co-raisers

export function isRaiser(db: Db, pid: number, uid: number): boolean {
  return statements(db).isRaiser.get(pid, uid) !== undefined;
}

/** Whether anyone raises the pig together with its owner. */
export function hasRaisers(db: Db, pid: number): boolean {
  return statements(db).hasRaisers.get(pid) !== undefined;
}

/** The pig's co-raisers in the order they joined. */
export function raisersOf(db: Db, pid: number): RaiserRow[] {
  return statements(db).raisers.all(pid);
}

export function addContribution(db: Db, pid: number, uid: number, exp: number): void {
  statements(db).addContribution.run(exp, pid, uid);
}

export function insertRaiser(db: Db, pid: number, uid: number, contribution: number, since: number): void {
  statements(db).insertRaiser.run(pid, uid, contribution, since);
}

// Meal packages and foods

export function findMeal(db: Db, id: number): MealRow | undefined {
  return statements(db).meal.get(id);
}

/** The packages whose level range holds `level`, in their order. */
export function mealsForLevel(db: Db, level: number): MealRow[] {
  return statements(db).mealsForLevel.all(level, level);
}

/** What a package holds, in order. */
export function mealGoods(db: Db, packageId: number): MealGoodsRow[] {
  return statements(db).mealGoods.all(packageId);
}

export function insertMeal(
  db: Db,
  m: Omit<MealRow, 'id'> & { id: number; position: number },
  goods: readonly MealGoodsRow[],
): void {
  const s = statements(db);
  s.insertMeal.run(m.id, m.name, m.img, m.applied_level_min, m.applied_level_max, m.exp, m.position);
  goods.forEach((g, position) => s.insertMealGoods.run(m.id, position, g.name, g.img, g.grams));
}

export function insertFood(
  db: Db,
  f: { id: number; gid: number; name: string; img: string; grams: number; exp: number },
): void {
  statements(db).insertFood.run(f.id, f.gid, f.name, f.img, f.grams, f.exp);
}

// Food fragments

export function fragmentKinds(db: Db): { id: number; name: string }[] {
  return statements(db).fragmentKinds.all();
}

export function insertFragmentKind(db: Db, k: { id: number; name: string; img: string }): void {
  statements(db).insertFragmentKind.run(k.id, k.name, k.img);
}

/** Why a count of fragments changed, for the fragments' ledger (`fragment_log`). */
export interface FragmentMove {
  now: number;
  /** 'feed', 'steal', 'stolen', 'invite', 'generate', 'seed', 'cancel'. */
  reason: string;
}

function positiveCount(num: number): void {
  if (!Number.isSafeInteger(num) || num <= 0)
    throw new Error(`a fragment count must be positive, got ${num}`);
}

/** Adds fragments to the player's bag, with the ledger row. */
export function addFragments(db: Db, uid: number, kindId: number, num: number, move: FragmentMove): void {
  positiveCount(num);
  const s = statements(db);
  const after = s.addFragments.get(uid, kindId, num)!.num;
  s.logFragments.run(uid, kindId, num, after, move.reason, move.now);
}

export function fragmentKind(db: Db, id: number): FragmentKind | undefined {
  return statements(db).fragmentKind.get(id);
}

/** The fragments in the player's bag, by kind. */
export function fragmentStockOf(db: Db, uid: number): FragmentStock[] {
  return statements(db).fragmentStock.all(uid);
}

/**
 * Takes fragments out of the player's bag, with the ledger row; false (and nothing taken) when the
 * bag holds fewer.
 */
export function takeFragments(db: Db, uid: number, kindId: number, num: number, move: FragmentMove): boolean {
  positiveCount(num);
  const s = statements(db);
  const row = s.takeFragments.get(num, uid, kindId, num);
  if (!row) return false;
  s.logFragments.run(uid, kindId, -num, row.num, move.reason, move.now);
  return true;
}

/** How many fragments of a kind the player holds (0 for none). */
export function fragmentsHeld(db: Db, uid: number, kindId: number): number {
  return statements(db).fragmentsHeld.get(uid, kindId)?.num ?? 0;
}

// Feedings and their reports

/** Records a feeding ordered now (its report still to come) with what was fed; returns its id. */
export function insertFeeding(
  db: Db,
  now: number,
  f: NewFeedingRow,
  items: readonly { name: string; img: string; grams: number }[],
): number {
  const s = statements(db);
  // Feedings share their ids with the pig's other history entries (see migration 060).
  const id = Number(s.newFeedLogId.run().lastInsertRowid);
  s.insertFeeding.run(id, f.pid, f.uid, f.mealId, f.useName, f.exp, f.rewards, now);
  items.forEach((item, i) => s.insertFeedingItem.run(id, i, item.name, item.img, item.grams));
  return id;
}

/** Records a past feeding whose report went out at `reportedAt`, with what was fed (seeding); returns its id. */
export function insertReportedFeeding(
  db: Db,
  at: number,
  reportedAt: number,
  f: NewFeedingRow,
  items: readonly { name: string; img: string; grams: number }[] = [],
): number {
  const s = statements(db);
  const id = Number(s.newFeedLogId.run().lastInsertRowid);
  s.insertReportedFeeding.run(id, f.pid, f.uid, f.mealId, f.useName, f.exp, f.rewards, at, reportedAt);
  items.forEach((item, i) => s.insertFeedingItem.run(id, i, item.name, item.img, item.grams));
  return id;
}

/** Feedings ordered at or before `orderedBy` whose report is still owed, oldest first. */
export function dueFeedings(db: Db, orderedBy: number): PendingFeeding[] {
  return statements(db).dueFeedings.all(orderedBy);
}

/** Marks the report sent; false when it had been already. */
export function markReported(db: Db, id: number, now: number): boolean {
  return statements(db).markReported.run(now, id).changes > 0;
}

/** When the oldest feeding still owed a report was ordered; null when none is. */
export function firstPendingFeedingAt(db: Db): number | null {
  return statements(db).firstPendingAt.get()!.at;
}
