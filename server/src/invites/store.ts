// The invites subject's storage: who registered with whose number, and the gifts credited for it.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface InvitationRow {
  uid: number;
  inviter_uid: number;
  invite_type: number;
}

export interface RewardRow {
  id: number;
  friend_uid: number;
  type: number;
  /** JSON list of { img, name, num }. */
  info: string;
  created_at: number;
  friend_avatar: string;
  friend_nickname: string;
}

const statements = preparedPerDb((db) => ({
  insertInvitation: db.prepare<[number, number, number, string, number]>(
    `INSERT INTO invitations (uid, inviter_uid, invite_type, mobile_hash, created_at) VALUES (?, ?, ?, ?, ?)`,
  ),
  invitation: db.prepare<[number], InvitationRow>(
    'SELECT uid, inviter_uid, invite_type FROM invitations WHERE uid = ?',
  ),
  mobileInvited: db.prepare<[string]>('SELECT 1 FROM invitations WHERE mobile_hash = ?'),
  // A second gift of the same kind for the same friend is not written (and not credited).
  insertReward: db.prepare<[number, number, number, string, number]>(
    `INSERT INTO invite_rewards (uid, friend_uid, type, info, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (friend_uid, type) DO NOTHING`,
  ),
  rewards: db.prepare<[number, number, number], RewardRow>(
    `SELECT r.id, r.friend_uid, r.type, r.info, r.created_at, pl.avatar AS friend_avatar, pl.nickname AS friend_nickname
     FROM invite_rewards r JOIN players pl ON pl.id = r.friend_uid
     WHERE r.uid = ? ORDER BY r.created_at DESC, r.id DESC LIMIT +? OFFSET ?`,
  ),
}));

export function insertInvitation(
  db: Db,
  now: number,
  i: { uid: number; inviterUid: number; inviteType: number; mobileHash: string },
): void {
  statements(db).insertInvitation.run(i.uid, i.inviterUid, i.inviteType, i.mobileHash, now);
}

/** Who invited the player, if anybody. */
export function invitationOf(db: Db, uid: number): InvitationRow | undefined {
  return statements(db).invitation.get(uid);
}

/** Whether a player has registered with this (hashed) number by an invitation before. */
export function mobileWasInvited(db: Db, mobileHash: string): boolean {
  return statements(db).mobileInvited.get(mobileHash) !== undefined;
}

/** Records a gift; false when this friend already brought the inviter a gift of this kind. */
export function insertReward(
  db: Db,
  now: number,
  r: { uid: number; friendUid: number; type: number; info: string },
): boolean {
  return statements(db).insertReward.run(r.uid, r.friendUid, r.type, r.info, now).changes === 1;
}

/** One page of the gifts the player received, newest first. */
export function rewardsOf(db: Db, uid: number, page: { limit: number; offset: number }): RewardRow[] {
  return statements(db).rewards.all(uid, page.limit, page.offset);
}
