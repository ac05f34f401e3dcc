// Gold and reserve funds: one function per balance writes the ledger row with every change.
//
// Gold is one balance per player. Reserve funds are held in several places: each pig holds its own
// fund, and the player holds the part that belongs to no pig (see migration 030). A change with
// `pid` is a change of that pig's fund; one without is a change of the player's own part.
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import type { LiveHub } from '../live';
import { centsToWire } from '../money';
import { pigFundOf, setPigFund } from '../pets/store';
import { pigLevel } from '../rules/pigLife';
import { balanceOf, insertLedger, setBalance, type BalanceType } from './store';

/** Why a balance changed: `reason` is a short machine word ("signup", "market-buy"), `msg` what the player reads. */
export interface GoldChange {
  reason: string;
  msg: string;
  /**
   * The pig the change concerns, named in the asset list. For reserve funds the change is of this
   * pig's own fund (the pig must be the player's).
   */
  pid?: number;
  /** The pig's name and level as shown; taken from `pid` when not given. */
  pigNickname?: string;
  pigLevel?: number;
}

/** `reason` of gold bought with money: its rows are listed as `type` 3. */
export const RECHARGE_REASON = 'recharge';

/** A ledger row's `kind`, the asset list's `type`: 1 and 3 are money in (3 a recharge), 2 money out. */
export const LEDGER_IN = 1;
export const LEDGER_OUT = 2;
export const LEDGER_RECHARGE = 3;

export function ledgerKind(reason: string, deltaCents: number): number {
  if (deltaCents < 0) return LEDGER_OUT;
  return reason === RECHARGE_REASON ? LEDGER_RECHARGE : LEDGER_IN;
}

interface Holder {
  balance: number;
  set(cents: number): void;
  pigNickname: string;
  pigLevel: number;
}

/** Where the change lands: the player's balance, or (reserve funds with `pid`) the pig's fund. */
function holderOf(db: Db, now: number, uid: number, type: BalanceType, c: GoldChange): Holder {
  const pig = c.pid === undefined ? undefined : pigFundOf(db, c.pid, uid);
  if (c.pid !== undefined && !pig) throw refuse('小猪不存在');
  const pigNickname = c.pigNickname ?? pig?.nickname ?? '';
  const level = c.pigLevel ?? (pig ? pigLevel({ adoptedAt: pig.adopted_at, fedExp: pig.fed_exp }, now) : 0);
  if (type === 2 && pig) {
    return {
      balance: pig.bail_cents,
      set: (cents) => setPigFund(db, pig.id, cents),
      pigNickname,
      pigLevel: level,
    };
  }
  const balance = balanceOf(db, uid, type);
  if (balance === undefined) throw refuse('用户不存在');
  return { balance, set: (cents) => setBalance(db, uid, type, cents), pigNickname, pigLevel: level };
}

/** Returns the balance after the change; a change of 0 writes nothing. */
function change(
  db: Db,
  now: number,
  uid: number,
  type: BalanceType,
  deltaCents: number,
  c: GoldChange,
): number {
  if (!Number.isSafeInteger(deltaCents)) throw new Error(`amount must be whole cents, got ${deltaCents}`);
  const holder = holderOf(db, now, uid, type, c);
  if (deltaCents === 0) return holder.balance;
  const after = holder.balance + deltaCents;
  if (after < 0) throw refuse(type === 1 ? '金币不足' : '备用金不足');
  holder.set(after);
  insertLedger(db, now, {
    uid,
    type,
    kind: ledgerKind(c.reason, deltaCents),
    pid: c.pid ?? null,
    amountCents: deltaCents,
    balanceAfterCents: after,
    reason: c.reason,
    msg: c.msg,
    pigNickname: holder.pigNickname,
    pigLevel: holder.pigLevel,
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
  if (deltaCents !== 0) live.pushBalance(uid, centsToWire(after));
  return after;
}

/** Changes reserve funds: the pig's fund when `c.pid` is given, else the player's own part. No push. */
export function changeBail(db: Db, now: number, uid: number, deltaCents: number, c: GoldChange): number {
  return change(db, now, uid, 2, deltaCents, c);
}
