// Gold and reserve funds: one function per balance writes the ledger row with every change.
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import type { LiveHub } from '../live';
import { centsToWire } from '../money';
import { balanceOf, insertLedger, setBalance, type BalanceType } from './store';

/** Why a balance changed: `reason` is a short machine word ("signup", "market-buy"), `msg` what the player reads. */
export interface GoldChange {
  reason: string;
  msg: string;
  /** The pig the change concerns, shown in the asset list. */
  pigNickname?: string;
  pigLevel?: number;
}

function change(
  db: Db,
  now: number,
  uid: number,
  type: BalanceType,
  deltaCents: number,
  c: GoldChange,
): number {
  if (!Number.isSafeInteger(deltaCents)) throw new Error(`amount must be whole cents, got ${deltaCents}`);
  const balance = balanceOf(db, uid, type);
  if (balance === undefined) throw refuse('用户不存在');
  const after = balance + deltaCents;
  if (after < 0) throw refuse(type === 1 ? '金币不足' : '备用金不足');
  setBalance(db, uid, type, after);
  insertLedger(db, now, {
    uid,
    type,
    amountCents: deltaCents,
    balanceAfterCents: after,
    reason: c.reason,
    msg: c.msg,
    pigNickname: c.pigNickname ?? '',
    pigLevel: c.pigLevel ?? 0,
  });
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
