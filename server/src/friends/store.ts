// The friends subject's storage: friendships, one row each way (the pasture reads them too), and
// finding a player by number.
import type { FoundPlayer, FriendRow } from '../../../protocol';
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

const FRIEND_SELECT = `SELECT pl.id AS fuid, pl.avatar AS f_avatar, pl.nickname AS f_nickname
  FROM friendships f JOIN players pl ON pl.id = f.fuid
  WHERE f.uid = ? AND pl.status = 'active'`;

const statements = preparedPerDb((db) => ({
  insert: db.prepare<[number, number, number]>(
    'INSERT INTO friendships (uid, fuid, created_at) VALUES (?, ?, ?)',
  ),
  isFriend: db.prepare<[number, number]>(
    `SELECT 1 FROM friendships f JOIN players pl ON pl.id = f.fuid
     WHERE f.uid = ? AND f.fuid = ? AND pl.status = 'active'`,
  ),
  friends: db.prepare<[number, number, number], FriendRow>(
    `${FRIEND_SELECT} ORDER BY f.created_at, f.fuid LIMIT +? OFFSET ?`,
  ),
  // instr: the name is matched as typed, never as a pattern
  byNickname: db.prepare<[number, string, number], FriendRow>(
    `${FRIEND_SELECT} AND instr(pl.nickname, ?) > 0 ORDER BY f.created_at, f.fuid LIMIT +?`,
  ),
  deletePair: db.prepare<[number, number, number, number]>(
    'DELETE FROM friendships WHERE (uid = ? AND fuid = ?) OR (uid = ? AND fuid = ?)',
  ),
  deleteAllOf: db.prepare<[number, number]>('DELETE FROM friendships WHERE uid = ? OR fuid = ?'),
  byNumber: db.prepare<[string], FoundPlayer>(
    "SELECT id AS uid, avatar, nickname FROM players WHERE invite_code = ? AND status = 'active'",
  ),
}));

/** `uid` counts `fuid` as a friend (the other way round is its own row). */
export function insertFriendship(db: Db, uid: number, fuid: number, since: number): void {
  statements(db).insert.run(uid, fuid, since);
}

/** Whether `fuid` is an active player among `uid`'s friends. */
export function isFriend(db: Db, uid: number, fuid: number): boolean {
  return statements(db).isFriend.get(uid, fuid) !== undefined;
}

/** One page of the player's friends, longest-standing first. */
export function friendsOf(db: Db, uid: number, page: { limit: number; offset: number }): FriendRow[] {
  return statements(db).friends.all(uid, page.limit, page.offset);
}

/** The player's friends whose nickname contains `name` (at most `limit`). */
export function friendsNamed(db: Db, uid: number, name: string, limit: number): FriendRow[] {
  return statements(db).byNickname.all(uid, name, limit);
}

/** Ends the friendship of two players, both ways; false when there was none. */
export function deleteFriendship(db: Db, a: number, b: number): boolean {
  return statements(db).deletePair.run(a, b, b, a).changes > 0;
}

/** Ends every friendship of the player, both ways. */
export function deleteFriendshipsOf(db: Db, uid: number): void {
  statements(db).deleteAllOf.run(uid, uid);
}

/** The active player with this player number (`invite_code`, "Quorvel号"). */
export function playerByNumber(db: Db, number: string): FoundPlayer | undefined {
  return statements(db).byNumber.get(number);
}
