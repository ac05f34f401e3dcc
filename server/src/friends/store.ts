// The friends subject's storage: friendships, one row each way (the pasture reads them too).
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

const statements = preparedPerDb((db) => ({
  insert: db.prepare<[number, number, number]>(
    'INSERT INTO friendships (uid, fuid, created_at) VALUES (?, ?, ?)',
  ),
}));

/** `uid` counts `fuid` as a friend (the other way round is its own row). */
export function insertFriendship(db: Db, uid: number, fuid: number, since: number): void {
  statements(db).insert.run(uid, fuid, since);
}
