// Reading and writing pigs, and the facts about one pig that every pig operation needs: who may act
// on it, whether it is hosted, and its life as the rules see it.
import { formatDay } from '../clock';
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import { cameraFor, CAMERAS } from '../media/streams';
import { pigLevel, pigStatus, type PigLife } from '../rules/pigLife';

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
  created_at: number;
}

export const RAISING = 'raising';

/** The player's relation to a pig: `userStatus`. */
export const OWNER = 1;
export const CO_RAISER = 2;
export const VISITOR = 3;

export function findPig(db: Db, id: number): PigRecord | undefined {
  return db.prepare('SELECT * FROM pigs WHERE id = ? AND state = ?').get(id, RAISING) as
    PigRecord | undefined;
}

/** The pig on the farm, or a refusal. */
export function requirePig(db: Db, id: number): PigRecord {
  const pig = findPig(db, id);
  if (!pig) throw refuse('小猪不存在');
  return pig;
}

export function relationOf(db: Db, pig: Pick<PigRecord, 'id' | 'uid'>, uid: number): number {
  if (pig.uid === uid) return OWNER;
  const raiser = db.prepare('SELECT 1 FROM pig_raisers WHERE pid = ? AND uid = ?').get(pig.id, uid);
  return raiser ? CO_RAISER : VISITOR;
}

/** The pig, when the player owns it or raises it together with its owner; a refusal otherwise. */
export function requireCarer(db: Db, id: number, uid: number): { pig: PigRecord; relation: number } {
  const pig = requirePig(db, id);
  const relation = relationOf(db, pig, uid);
  if (relation === VISITOR) throw refuse('这不是你的小猪');
  return { pig, relation };
}

/** End of the running hosting booking, or null when the pig is not hosted now. */
export function hostedUntil(db: Db, pid: number, now: number): number | null {
  const row = db
    .prepare(
      `SELECT MAX(end_at) AS end_at FROM trusts
       WHERE pid = ? AND cancelled_at IS NULL AND start_at <= ? AND end_at > ?`,
    )
    .get(pid, now, now) as { end_at: number | null };
  return row.end_at;
}

export function lifeOf(pig: PigRecord, hosted: number | null): PigLife {
  return { adoptedAt: pig.adopted_at, fedExp: pig.fed_exp, lastFedAt: pig.last_fed_at, hostedUntil: hosted };
}

export function pigRow(
  pig: PigRecord,
  now: number,
): { id: number; status: number; level: number; nickname: string } {
  return {
    id: pig.id,
    status: pigStatus(pig.adopted_at, now),
    level: pigLevel({ adoptedAt: pig.adopted_at, fedExp: pig.fed_exp }, now),
    nickname: pig.nickname,
  };
}

export interface NewPig {
  uid: number;
  nickname: string;
  /** The pen camera, e.g. a market offer's `v_video`; any pen when unknown. */
  video?: string;
  insureCents?: number;
  isInsured?: boolean;
  latitude?: string;
  longitude?: string;
}

/** A newly adopted piglet: it settles in for a while before it is ready (see rules/pigLife.ts). */
export function adoptPig(db: Db, now: number, p: NewPig): PigRecord {
  const camera = (p.video && cameraFor(p.video)) || CAMERAS[pigCount(db) % CAMERAS.length];
  // Ids are handed out here so the adoption number (day and id) goes in with the row.
  const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM pigs').get() as { id: number }).id;
  db.prepare(
    `INSERT INTO pigs (id, uid, nickname, sn, adopted_at, pen, video, latitude, longitude, insure_cents, is_insure, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    p.uid,
    p.nickname,
    `QV${formatDay(now)}${String(id).padStart(6, '0')}`,
    now,
    camera.pen,
    camera.deviceId,
    p.latitude ?? '',
    p.longitude ?? '',
    p.insureCents ?? 0,
    p.isInsured ? 1 : 2,
    now,
  );
  return requirePig(db, id);
}

function pigCount(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM pigs').get() as { n: number }).n;
}
