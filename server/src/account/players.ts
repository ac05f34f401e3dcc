// Players: creation, the user record the client keeps, and look-ups.
import type { UserInfoRecord, UserRecord } from '../../../protocol';
import type { Db } from '../db/types';
import { centsToWire } from '../money';

export interface PlayerRow {
  id: number;
  mobile: string | null;
  nickname: string;
  avatar: string;
  credit1_cents: number;
  bail_cents: number;
  is_valid: number;
  pay_password_hash: string | null;
  invite_code: string;
  jpush_id: string | null;
  status: 'active' | 'merged' | 'cancelled';
  merged_into: number | null;
  created_at: number;
}

export const DEFAULT_AVATAR = 'avatar/default.png';

/** The player number shown as "Quorvel号" and searched by friends. */
export function playerNumber(uid: number): string {
  return String(100000 + uid);
}

export function mobileNickname(mobile: string): string {
  return `用户${mobile.slice(-4)}`;
}

export function getPlayer(db: Db, uid: number): PlayerRow | undefined {
  return db.prepare('SELECT * FROM players WHERE id = ?').get(uid) as PlayerRow | undefined;
}

export function findActiveByMobile(db: Db, mobile: string): PlayerRow | undefined {
  return db.prepare("SELECT * FROM players WHERE mobile = ? AND status = 'active'").get(mobile) as
    PlayerRow | undefined;
}

export interface NewPlayer {
  mobile: string | null;
  nickname: string;
  avatar?: string;
  /** Fixed id (seeding); otherwise the next free one. */
  id?: number;
}

/** Inserts a player with zero balances; returns its id. */
export function insertPlayer(db: Db, now: number, p: NewPlayer): number {
  const info = db
    .prepare('INSERT INTO players (id, mobile, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(p.id ?? null, p.mobile, p.nickname, p.avatar ?? DEFAULT_AVATAR, now);
  const uid = Number(info.lastInsertRowid);
  db.prepare('UPDATE players SET invite_code = ? WHERE id = ?').run(playerNumber(uid), uid);
  return uid;
}

export function userInfoRecord(p: PlayerRow): UserInfoRecord {
  return {
    uid: p.id,
    nickname: p.nickname,
    avatar: p.avatar,
    credit1: centsToWire(p.credit1_cents),
    bail: centsToWire(p.bail_cents),
    is_valid: p.is_valid,
    is_set_password: p.pay_password_hash ? 1 : 2,
    invite_code: p.invite_code,
  };
}

export function signInRecord(p: PlayerRow, token: string, withMobileFlag = false): UserRecord {
  const record: UserRecord = { token, ...userInfoRecord(p) };
  if (withMobileFlag) record.mobile = p.mobile ? 1 : 2;
  return record;
}
