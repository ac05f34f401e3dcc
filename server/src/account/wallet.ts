// Gold and reserve funds: one function per balance writes the ledger row with every change.
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import type { LiveHub } from '../live';
import { centsToWire } from '../money';

/** Why a balance changed: `reason` is a short machine word ("signup", "market-buy"), `msg` what the player reads. */
export interface GoldChange {
  reason: string;
  msg: string;
  /** The pig the change concerns, shown in the asset list. */
  pigNickname?: string;
  pigLevel?: number;
}

const BALANCE_COLUMN = { 1: 'credit1_cents', 2: 'bail_cents' } as const;

function change(db: Db, now: number, uid: number, type: 1 | 2, deltaCents: number, c: GoldChange): number {
  if (!Number.isSafeInteger(deltaCents)) throw new Error(`amount must be whole cents, got ${deltaCents}`);
  const column = BALANCE_COLUMN[type];
  const row = db.prepare(`SELECT ${column} AS balance FROM players WHERE id = ?`).get(uid) as
    { balance: number } | undefined;
  if (!row) throw refuse('用户不存在');
  const after = row.balance + deltaCents;
  if (after < 0) throw refuse(type === 1 ? '金币不足' : '备用金不足');
  db.prepare(`UPDATE players SET ${column} = ? WHERE id = ?`).run(after, uid);
  db.prepare(
    `INSERT INTO ledger (uid, type, amount_cents, balance_after_cents, reason, msg, pig_nickname, pig_level, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(uid, type, deltaCents, after, c.reason, c.msg, c.pigNickname ?? '', c.pigLevel ?? 0, now);
  return after;
}

/** Changes the player's gold and pushes the new balance `{ credit1 }` to the player's live connections. */
export function changeGold(
  db: Db,
  live: LiveHub,
  now: number,
  uid: number,
  deltaCents: number,
  c: GoldChange,
): number {
  const after = change(db, now, uid, 1, deltaCents, c);
  live.pushBalance(uid, centsToWire(after));
  return after;
}

export function changeBail(db: Db, now: number, uid: number, deltaCents: number, c: GoldChange): number {
  return change(db, now, uid, 2, deltaCents, c);
}
