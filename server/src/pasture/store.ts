// The pasture subject's storage: the guard dogs, the steals from friends' farms, the friends'
// farms as the steal list sees them, and the other players' pigs the paradise shows.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface DogRow {
  id: number;
  uid: number;
  exp: number;
  fed_at: number | null;
  /** Energy spent guarding since the last feeding. */
  guard_spent: number;
}

/** A pig as the paradise shows it. */
export interface PlaygroundPig {
  id: number;
  uid: number;
  nickname: string;
  adopted_at: number;
  fed_exp: number;
}

export interface FriendFarm {
  uid: number;
  avatar: string;
  nickname: string;
  /** When the player last stole from this farm; null = never. */
  last_steal: number | null;
}

const statements = preparedPerDb((db) => ({
  bringDog: db.prepare<[number, number]>(
    'INSERT INTO dogs (uid, exp, created_at) VALUES (?, 0, ?) ON CONFLICT (uid) DO NOTHING',
  ),
  dog: db.prepare<[number], DogRow>('SELECT id, uid, exp, fed_at, guard_spent FROM dogs WHERE uid = ?'),
  feedDog: db.prepare<[number, number, number]>(
    'UPDATE dogs SET exp = exp + ?, fed_at = ?, guard_spent = 0 WHERE id = ?',
  ),
  spendGuard: db.prepare<[number, number]>('UPDATE dogs SET guard_spent = guard_spent + ? WHERE id = ?'),
  insertDog: db.prepare<[number, number, number | null, number]>(
    'INSERT INTO dogs (uid, exp, fed_at, created_at) VALUES (?, ?, ?, ?)',
  ),
  // In f.fuid order (the same number as pl.id): the friendships key gives it, with no sort.
  friendFarms: db.prepare<[number], FriendFarm>(
    `SELECT pl.id AS uid, pl.avatar, pl.nickname,
       (SELECT MAX(s.created_at) FROM steals s WHERE s.uid = f.uid AND s.victim_uid = f.fuid) AS last_steal
     FROM friendships f JOIN players pl ON pl.id = f.fuid
     WHERE f.uid = ? AND pl.status = 'active' ORDER BY f.fuid`,
  ),
  insertSteal: db.prepare<[number, number, string, number]>(
    'INSERT INTO steals (uid, victim_uid, items, created_at) VALUES (?, ?, ?, ?)',
  ),
  lastSteal: db.prepare<[number, number], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM steals WHERE uid = ? AND victim_uid = ?',
  ),
  // The paradise's candidates: settled-in pigs on the farm of other active players, in a fixed order.
  playgroundCount: db.prepare<[string, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM pigs p JOIN players pl ON pl.id = p.uid
     WHERE p.state = ? AND p.uid <> ? AND p.adopted_at <= ? AND pl.status = 'active'`,
  ),
  playgroundPigs: db.prepare<[string, number, number, number, number], PlaygroundPig>(
    `SELECT p.id, p.uid, p.nickname, p.adopted_at, p.fed_exp FROM pigs p JOIN players pl ON pl.id = p.uid
     WHERE p.state = ? AND p.uid <> ? AND p.adopted_at <= ? AND pl.status = 'active'
     ORDER BY p.id LIMIT +? OFFSET ?`,
  ),
}));

/** Every player has a guard dog; the first look at it brings it. */
export function dogOf(db: Db, uid: number, now: number): DogRow {
  const s = statements(db);
  s.bringDog.run(uid, now);
  return s.dog.get(uid)!;
}

/** A feeding: the experience it gives, and a full bowl from `at`. */
export function feedDog(db: Db, dogId: number, exp: number, at: number): void {
  statements(db).feedDog.run(exp, at, dogId);
}

/** Energy the dog used up guarding. */
export function spendGuard(db: Db, dogId: number, energy: number): void {
  statements(db).spendGuard.run(energy, dogId);
}

export function insertDog(db: Db, uid: number, exp: number, fedAt: number | null, since: number): void {
  statements(db).insertDog.run(uid, exp, fedAt, since);
}

/** The player's active friends' farms, by player number, with the player's last steal from each. */
export function friendFarms(db: Db, uid: number): FriendFarm[] {
  return statements(db).friendFarms.all(uid);
}

/** Records a steal of `items` (JSON text) from `victim`'s farm. */
export function insertSteal(db: Db, uid: number, victim: number, items: string, at: number): void {
  statements(db).insertSteal.run(uid, victim, items, at);
}

/** When the player last stole from `victim`'s farm; null = never. */
export function lastStealAt(db: Db, uid: number, victim: number): number | null {
  return statements(db).lastSteal.get(uid, victim)?.at ?? null;
}

/** Pigs (`state`) of players other than `uid` adopted by `settledBy`: how many there are. */
export function playgroundCount(db: Db, q: { state: string; uid: number; settledBy: number }): number {
  return statements(db).playgroundCount.get(q.state, q.uid, q.settledBy)!.n;
}

/** The same pigs, a run of them in their fixed order. */
export function playgroundPigs(
  db: Db,
  q: { state: string; uid: number; settledBy: number },
  run: { offset: number; count: number },
): PlaygroundPig[] {
  return statements(db).playgroundPigs.all(q.state, q.uid, q.settledBy, run.count, run.offset);
}
