// The friends subject's storage: friendships, one row each way (the pasture reads them too).
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

const statements = preparedPerDb((db) => ({
  insert: db.prepare<[number, number, number]>(
    'INSERT INTO friendships (uid, fuid, created_at) VALUES (?, ?, ?)',
  ),
  deleteAllOf: db.prepare<[number, number]>('DELETE FROM friendships WHERE uid = ? OR fuid = ?'),
}));

/** `uid` counts `fuid` as a friend (the other way round is its own row). */
export function insertFriendship(db: Db, uid: number, fuid: number, since: number): void {
  statements(db).insert.run(uid, fuid, since);
}

/** Ends every friendship of the player, both ways. */
export function deleteFriendshipsOf(db: Db, uid: number): void {
  statements(db).deleteAllOf.run(uid, uid);
}
