// The pasture subject's storage: the guard dogs, the steals from friends' farms, and the friends'
// farms as the steal list sees them.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface DogRow {
  id: number;
  uid: number;
  exp: number;
  fed_at: number | null;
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
  dog: db.prepare<[number], DogRow>('SELECT id, uid, exp, fed_at FROM dogs WHERE uid = ?'),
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
}));

/** Every player has a guard dog; the first look at it brings it. */
export function dogOf(db: Db, uid: number, now: number): DogRow {
  const s = statements(db);
  s.bringDog.run(uid, now);
  return s.dog.get(uid)!;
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
