// The account subject's storage: players, their WeChat links, sign-in sessions, SMS codes, the pay
// password and real name, the two balances with their ledger, withdrawals, and uploaded pictures.
// All of the subject's SQL is here.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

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
  /** Wrong pay passwords in a row; the lock falls at PAY_PASSWORD_MAX_FAILED (payPassword.ts). */
  pay_password_failures: number;
  pay_password_locked_until: number | null;
  /** The verified real name and ID number, masked (realName.ts); never kept in full. */
  true_name_masked: string | null;
  id_card_masked: string | null;
  verified_at: number | null;
  cancelled_at: number | null;
}

/** What the user record (`userInfo`) shows of a player. */
export type UserInfoRow = Pick<
  PlayerRow,
  | 'id'
  | 'nickname'
  | 'avatar'
  | 'credit1_cents'
  | 'bail_cents'
  | 'is_valid'
  | 'pay_password_hash'
  | 'invite_code'
>;

export interface NewWithdrawal {
  uid: number;
  channel: 'alipay';
  amountCents: number;
  account: string;
  accountName: string;
}

/** A ledger row as the asset list reads it. */
export interface LedgerEntryRow {
  id: number;
  kind: number;
  amount_cents: number;
  msg: string;
  pig_nickname: string;
  pig_level: number;
  created_at: number;
}

/** A sign-in session as the token lookup reads it. */
export interface SessionRow {
  id: number;
  uid: number;
  last_used_at: number;
}

export interface SmsCodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

/** 1 = gold (`credit1`), 2 = reserve funds (`bail`): the ledger's `type`. */
export type BalanceType = 1 | 2;

export interface LedgerRow {
  uid: number;
  type: BalanceType;
  /** 1 in, 2 out, 3 in by a recharge (wallet.ts `ledgerKind`). */
  kind: number;
  /** The pig whose reserve fund moved, or the pig a gold movement concerns. */
  pid: number | null;
  amountCents: number;
  balanceAfterCents: number;
  reason: string;
  msg: string;
  pigNickname: string;
  pigLevel: number;
}

const statements = preparedPerDb((db) => ({
  player: db.prepare<[number], PlayerRow>('SELECT * FROM players WHERE id = ?'),
  activeByMobile: db.prepare<[string], PlayerRow>(
    "SELECT * FROM players WHERE mobile = ? AND status = 'active'",
  ),
  userInfo: db.prepare<[number], UserInfoRow>(
    `SELECT id, nickname, avatar, credit1_cents, bail_cents, is_valid, pay_password_hash, invite_code
     FROM players WHERE id = ? AND status = 'active'`,
  ),
  isActive: db.prepare<[number]>("SELECT 1 FROM players WHERE id = ? AND status = 'active'"),
  nickname: db.prepare<[number], { nickname: string }>('SELECT nickname FROM players WHERE id = ?'),
  inviteCode: db.prepare<[number], { invite_code: string | null }>(
    'SELECT invite_code FROM players WHERE id = ?',
  ),
  playerCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM players'),
  insertPlayer: db.prepare<[number | null, string | null, string, string, number]>(
    'INSERT INTO players (id, mobile, nickname, avatar, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  setInviteCode: db.prepare<[string, number]>('UPDATE players SET invite_code = ? WHERE id = ?'),
  setMobile: db.prepare<[string, string, number]>('UPDATE players SET mobile = ?, nickname = ? WHERE id = ?'),
  markMerged: db.prepare<[number, number]>(
    "UPDATE players SET status = 'merged', merged_into = ? WHERE id = ?",
  ),
  setJpushId: db.prepare<[string, number]>('UPDATE players SET jpush_id = ? WHERE id = ?'),
  setVerified: db.prepare<[number]>('UPDATE players SET is_valid = 1 WHERE id = ?'),
  setRealName: db.prepare<[string, string, number, number]>(
    `UPDATE players SET is_valid = 1, true_name_masked = ?, id_card_masked = ?, verified_at = ?
     WHERE id = ?`,
  ),
  setProfile: db.prepare<[string, string, number]>(
    'UPDATE players SET nickname = ?, avatar = ? WHERE id = ?',
  ),
  setPayPassword: db.prepare<[string, number]>(
    `UPDATE players SET pay_password_hash = ?, pay_password_failures = 0, pay_password_locked_until = NULL
     WHERE id = ?`,
  ),
  setPayPasswordGuard: db.prepare<[number, number | null, number]>(
    'UPDATE players SET pay_password_failures = ?, pay_password_locked_until = ? WHERE id = ?',
  ),
  cancelPlayer: db.prepare<[number, string, string, number]>(
    `UPDATE players SET status = 'cancelled', cancelled_at = ?, nickname = ?, avatar = ?, mobile = NULL,
       is_valid = 2, true_name_masked = NULL, id_card_masked = NULL, verified_at = NULL,
       pay_password_hash = NULL, pay_password_failures = 0, pay_password_locked_until = NULL, jpush_id = NULL
     WHERE id = ?`,
  ),

  wechatUid: db.prepare<[string], { uid: number }>('SELECT uid FROM wechat_accounts WHERE openid = ?'),
  hasWechat: db.prepare<[number]>('SELECT 1 FROM wechat_accounts WHERE uid = ? LIMIT 1'),
  insertWechat: db.prepare<[string, number, number]>(
    'INSERT INTO wechat_accounts (openid, uid, created_at) VALUES (?, ?, ?)',
  ),
  relinkWechat: db.prepare<[string, number, number]>(
    `INSERT INTO wechat_accounts (openid, uid, created_at) VALUES (?, ?, ?)
     ON CONFLICT (openid) DO UPDATE SET uid = excluded.uid`,
  ),
  moveWechat: db.prepare<[number, number]>('UPDATE wechat_accounts SET uid = ? WHERE uid = ?'),
  deleteWechatOf: db.prepare<[number]>('DELETE FROM wechat_accounts WHERE uid = ?'),
  insertWechatCode: db.prepare<[string, string, number]>(
    'INSERT INTO wechat_codes (code_hash, openid, expires_at) VALUES (?, ?, ?)',
  ),
  takeWechatCode: db.prepare<[string], { openid: string; expires_at: number }>(
    'DELETE FROM wechat_codes WHERE code_hash = ? RETURNING openid, expires_at',
  ),
  dropExpiredWechatCodes: db.prepare<[number]>('DELETE FROM wechat_codes WHERE expires_at <= ?'),

  insertSession: db.prepare<[number, string, number, number]>(
    'INSERT INTO sessions (uid, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ),
  sessionByHash: db.prepare<[string], SessionRow>(
    `SELECT s.id AS id, s.uid AS uid, s.last_used_at AS last_used_at FROM sessions s
     JOIN players p ON p.id = s.uid
     WHERE s.token_hash = ? AND p.status = 'active'`,
  ),
  touchSession: db.prepare<[number, number]>('UPDATE sessions SET last_used_at = ? WHERE id = ?'),
  setSessionDevice: db.prepare<[string, number]>('UPDATE sessions SET device = ? WHERE id = ?'),
  deleteOthersOnDevice: db.prepare<[number, string, number], { id: number }>(
    'DELETE FROM sessions WHERE uid = ? AND device = ? AND id <> ? RETURNING id',
  ),
  deleteIdleSessionsOf: db.prepare<[number, number], { id: number }>(
    'DELETE FROM sessions WHERE uid = ? AND last_used_at <= ? RETURNING id',
  ),
  deleteIdleSessions: db.prepare<[number]>('DELETE FROM sessions WHERE last_used_at <= ?'),
  deleteSession: db.prepare<[number]>('DELETE FROM sessions WHERE id = ?'),
  deleteSessionsOf: db.prepare<[number]>('DELETE FROM sessions WHERE uid = ?'),

  smsSentAt: db.prepare<[string], { sent_at: number }>('SELECT sent_at FROM sms_codes WHERE mobile = ?'),
  smsCode: db.prepare<[string], SmsCodeRow>('SELECT * FROM sms_codes WHERE mobile = ?'),
  putSmsCode: db.prepare<[string, string, number, number]>(
    `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_attempts = 0`,
  ),
  countSmsFailure: db.prepare<[string]>(
    'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE mobile = ?',
  ),
  useUpSmsCode: db.prepare<[string]>(
    "UPDATE sms_codes SET code_hash = '', failed_attempts = 0 WHERE mobile = ?",
  ),

  balance: {
    1: db.prepare<[number], { balance: number }>('SELECT credit1_cents AS balance FROM players WHERE id = ?'),
    2: db.prepare<[number], { balance: number }>('SELECT bail_cents AS balance FROM players WHERE id = ?'),
  },
  setBalance: {
    1: db.prepare<[number, number]>('UPDATE players SET credit1_cents = ? WHERE id = ?'),
    2: db.prepare<[number, number]>('UPDATE players SET bail_cents = ? WHERE id = ?'),
  },
  insertLedger: db.prepare<
    [number, BalanceType, number, number | null, number, number, string, string, string, number, number]
  >(
    `INSERT INTO ledger (uid, type, kind, pid, amount_cents, balance_after_cents, reason, msg, pig_nickname,
       pig_level, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),

  ledgerPage: db.prepare<[number, BalanceType, number, number], LedgerEntryRow>(
    `SELECT id, kind, amount_cents, msg, pig_nickname, pig_level, created_at FROM ledger
     WHERE uid = ? AND type = ? ORDER BY id DESC LIMIT +? OFFSET ?`,
  ),

  lastWithdrawalAt: db.prepare<[number], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM withdrawals WHERE uid = ?',
  ),
  insertWithdrawal: db.prepare<[number, string, number, string, string, number]>(
    `INSERT INTO withdrawals (uid, channel, amount_cents, account, account_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),

  insertUpload: db.prepare<[number, string, string, number, number]>(
    'INSERT INTO uploads (uid, path, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  isUploadOf: db.prepare<[string, number]>('SELECT 1 FROM uploads WHERE path = ? AND uid = ?'),
  uploadedSince: db.prepare<[number, number], { count: number; bytes: number }>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE uid = ? AND created_at > ?',
  ),
  uploadsOf: db.prepare<[number], { path: string }>('SELECT path FROM uploads WHERE uid = ? ORDER BY id'),
  deleteUploadsOf: db.prepare<[number]>('DELETE FROM uploads WHERE uid = ?'),
}));

// Players

export function getPlayer(db: Db, uid: number): PlayerRow | undefined {
  return statements(db).player.get(uid);
}

/** The columns of the user record, when the player is active (every screen asks: only those). */
export function activeUserInfoRow(db: Db, uid: number): UserInfoRow | undefined {
  return statements(db).userInfo.get(uid);
}

export function findActiveByMobile(db: Db, mobile: string): PlayerRow | undefined {
  return statements(db).activeByMobile.get(mobile);
}

export function isActivePlayer(db: Db, uid: number): boolean {
  return statements(db).isActive.get(uid) !== undefined;
}

export function nicknameOf(db: Db, uid: number): string | undefined {
  return statements(db).nickname.get(uid)?.nickname;
}

/** The player's number as stored; undefined for an unknown player (null before it is set). */
export function inviteCodeOf(db: Db, uid: number): string | null | undefined {
  return statements(db).inviteCode.get(uid)?.invite_code;
}

export function playerCount(db: Db): number {
  return statements(db).playerCount.get()!.n;
}

/** Inserts a player with zero balances and no player number; returns its id. */
export function insertPlayerRow(
  db: Db,
  now: number,
  p: { id: number | null; mobile: string | null; nickname: string; avatar: string },
): number {
  return Number(statements(db).insertPlayer.run(p.id, p.mobile, p.nickname, p.avatar, now).lastInsertRowid);
}

export function setInviteCode(db: Db, uid: number, code: string): void {
  statements(db).setInviteCode.run(code, uid);
}

export function setMobile(db: Db, uid: number, mobile: string, nickname: string): void {
  statements(db).setMobile.run(mobile, nickname, uid);
}

/** Retires a player whose account joined `into`. */
export function markMerged(db: Db, uid: number, into: number): void {
  statements(db).markMerged.run(into, uid);
}

export function setJpushId(db: Db, uid: number, jpushId: string): void {
  statements(db).setJpushId.run(jpushId, uid);
}

/** Real-name verification passed (`is_valid` 1). */
export function setVerified(db: Db, uid: number): void {
  statements(db).setVerified.run(uid);
}

/** Real-name verification passed, with the masked name and ID number. */
export function setRealName(db: Db, uid: number, nameMasked: string, idMasked: string, now: number): void {
  statements(db).setRealName.run(nameMasked, idMasked, now, uid);
}

export function setProfile(db: Db, uid: number, nickname: string, avatar: string): void {
  statements(db).setProfile.run(nickname, avatar, uid);
}

/** Stores a new pay password hash and forgets earlier wrong tries. */
export function setPayPasswordHash(db: Db, uid: number, hash: string): void {
  statements(db).setPayPassword.run(hash, uid);
}

export function setPayPasswordGuard(db: Db, uid: number, failures: number, lockedUntil: number | null): void {
  statements(db).setPayPasswordGuard.run(failures, lockedUntil, uid);
}

/**
 * Retires a cancelled player: the number is freed for a new player, and the name, picture, real
 * name, pay password and push id are gone. The row stays, so records that name the player still resolve.
 */
export function markCancelled(db: Db, uid: number, now: number, nickname: string, avatar: string): void {
  statements(db).cancelPlayer.run(now, nickname, avatar, uid);
}

// WeChat links

export function wechatUid(db: Db, openid: string): number | undefined {
  return statements(db).wechatUid.get(openid)?.uid;
}

export function hasWechat(db: Db, uid: number): boolean {
  return statements(db).hasWechat.get(uid) !== undefined;
}

export function insertWechatLink(db: Db, openid: string, uid: number, now: number): void {
  statements(db).insertWechat.run(openid, uid, now);
}

/** Links the WeChat account to `uid`, replacing any earlier link. */
export function relinkWechat(db: Db, openid: string, uid: number, now: number): void {
  statements(db).relinkWechat.run(openid, uid, now);
}

/** Moves every WeChat link of player `from` to player `to`. */
export function moveWechatLinks(db: Db, from: number, to: number): void {
  statements(db).moveWechat.run(to, from);
}

export function deleteWechatLinksOf(db: Db, uid: number): void {
  statements(db).deleteWechatOf.run(uid);
}

/** Stores an issued authorisation code (hashed); expired ones are forgotten on the way. */
export function putWechatCode(
  db: Db,
  now: number,
  codeHash: string,
  openid: string,
  expiresAt: number,
): void {
  statements(db).dropExpiredWechatCodes.run(now);
  statements(db).insertWechatCode.run(codeHash, openid, expiresAt);
}

/** Removes an issued code and gives what it named: a code is taken once, expired or not. */
export function takeWechatCode(db: Db, codeHash: string): { openid: string; expires_at: number } | undefined {
  return statements(db).takeWechatCode.get(codeHash);
}

// Sessions

export function insertSession(db: Db, uid: number, tokenHash: string, now: number): void {
  statements(db).insertSession.run(uid, tokenHash, now, now);
}

/** The session with this token hash, when its player is active. */
export function sessionByTokenHash(db: Db, tokenHash: string): SessionRow | undefined {
  return statements(db).sessionByHash.get(tokenHash);
}

export function touchSession(db: Db, sessionId: number, now: number): void {
  statements(db).touchSession.run(now, sessionId);
}

export function setSessionDevice(db: Db, sessionId: number, device: string): void {
  statements(db).setSessionDevice.run(device, sessionId);
}

/** Deletes the player's other sessions on this device; returns their ids. */
export function deleteOtherSessionsOnDevice(db: Db, uid: number, device: string, keepId: number): number[] {
  return statements(db)
    .deleteOthersOnDevice.all(uid, device, keepId)
    .map((r) => r.id);
}

/** Deletes the player's sessions last used at or before `usedBy`; returns their ids. */
export function deleteIdleSessionsOf(db: Db, uid: number, usedBy: number): number[] {
  return statements(db)
    .deleteIdleSessionsOf.all(uid, usedBy)
    .map((r) => r.id);
}

/** Deletes every session last used at or before `usedBy`; returns how many. */
export function deleteIdleSessions(db: Db, usedBy: number): number {
  return statements(db).deleteIdleSessions.run(usedBy).changes;
}

export function deleteSession(db: Db, sessionId: number): void {
  statements(db).deleteSession.run(sessionId);
}

export function deleteSessionsOf(db: Db, uid: number): void {
  statements(db).deleteSessionsOf.run(uid);
}

// SMS codes

export function smsSentAt(db: Db, mobile: string): number | undefined {
  return statements(db).smsSentAt.get(mobile)?.sent_at;
}

export function smsCode(db: Db, mobile: string): SmsCodeRow | undefined {
  return statements(db).smsCode.get(mobile);
}

/** Stores a new code for the number (replacing the previous one), with no failed tries. */
export function putSmsCode(
  db: Db,
  mobile: string,
  codeHash: string,
  sentAt: number,
  expiresAt: number,
): void {
  statements(db).putSmsCode.run(mobile, codeHash, sentAt, expiresAt);
}

export function countSmsFailure(db: Db, mobile: string): void {
  statements(db).countSmsFailure.run(mobile);
}

/** Forgets the code but keeps when it was sent. */
export function useUpSmsCode(db: Db, mobile: string): void {
  statements(db).useUpSmsCode.run(mobile);
}

// Balances and the ledger

export function balanceOf(db: Db, uid: number, type: BalanceType): number | undefined {
  return statements(db).balance[type].get(uid)?.balance;
}

export function setBalance(db: Db, uid: number, type: BalanceType, cents: number): void {
  statements(db).setBalance[type].run(cents, uid);
}

export function insertLedger(db: Db, now: number, l: LedgerRow): void {
  statements(db).insertLedger.run(
    l.uid,
    l.type,
    l.kind,
    l.pid,
    l.amountCents,
    l.balanceAfterCents,
    l.reason,
    l.msg,
    l.pigNickname,
    l.pigLevel,
    now,
  );
}

/** One page of the player's ledger rows of one balance, the latest first. */
export function ledgerPage(
  db: Db,
  uid: number,
  type: BalanceType,
  page: { limit: number; offset: number },
): LedgerEntryRow[] {
  return statements(db).ledgerPage.all(uid, type, page.limit, page.offset);
}

// Withdrawals

export function lastWithdrawalAt(db: Db, uid: number): number | null {
  return statements(db).lastWithdrawalAt.get(uid)!.at;
}

export function insertWithdrawal(db: Db, now: number, w: NewWithdrawal): void {
  statements(db).insertWithdrawal.run(w.uid, w.channel, w.amountCents, w.account, w.accountName, now);
}

// Uploads

export function insertUpload(
  db: Db,
  now: number,
  u: { uid: number; path: string; mime: string; bytes: number },
): void {
  statements(db).insertUpload.run(u.uid, u.path, u.mime, u.bytes, now);
}

/** How many pictures, and how many bytes, the player stored after `since`. */
export function uploadedSince(db: Db, uid: number, since: number): { count: number; bytes: number } {
  return statements(db).uploadedSince.get(uid, since)!;
}

/** Whether `path` is a picture the player uploaded. */
export function isUploadOf(db: Db, path: string, uid: number): boolean {
  return statements(db).isUploadOf.get(path, uid) !== undefined;
}

export function uploadsOf(db: Db, uid: number): string[] {
  return statements(db)
    .uploadsOf.all(uid)
    .map((r) => r.path);
}

export function deleteUploadsOf(db: Db, uid: number): void {
  statements(db).deleteUploadsOf.run(uid);
}
