// Players: creation, the user record the client keeps, and the look-ups every account operation needs.
import type { UserInfoRecord, UserRecord } from '../../../protocol';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { centsToWire } from '../money';
import { getPlayer, insertPlayerRow, setInviteCode, type PlayerRow, type UserInfoRow } from './store';

export type { PlayerRow } from './store';

export const DEFAULT_AVATAR = 'avatar/default.png';

/** The player number shown as "Quorvel号" and searched by friends. */
export function playerNumber(uid: number): string {
  return String(100000 + uid);
}

export function mobileNickname(mobile: string): string {
  return `用户${mobile.slice(-4)}`;
}

/** The player, when active; a refusal "用户不存在" otherwise. */
export function activePlayer(db: Db, uid: number): PlayerRow {
  const p = getPlayer(db, uid);
  if (!p || p.status !== 'active') throw refuse('用户不存在');
  return p;
}

/** A player signing in with a number for the first time: the starting gold, once. */
export function welcome(deps: ServerDeps, uid: number): void {
  if (deps.settings.startingGoldCents > 0) {
    deps.changeGold(uid, deps.settings.startingGoldCents, { reason: 'signup', msg: '新用户注册赠送' });
  }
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
  const uid = insertPlayerRow(db, now, {
    id: p.id ?? null,
    mobile: p.mobile,
    nickname: p.nickname,
    avatar: p.avatar ?? DEFAULT_AVATAR,
  });
  setInviteCode(db, uid, playerNumber(uid));
  return uid;
}

export function userInfoRecord(p: UserInfoRow): UserInfoRecord {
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
