// Gold and reserve funds: one function per balance writes the ledger row with every change.
//
// A player's reserve funds (`bail`) are one balance, part of which is held for the player's pigs:
// each pig's fund (`pigs.bail_cents`) is its share, which a recharge tops up to the pig's minimum. A
// change with `pid` changes that pig's fund together with the balance. A decrease without one takes
// the part held for no pig first, then the pigs' funds, the latest adopted first: the pigs on the
// farm never hold more than the balance.
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import type { LiveHub } from '../live';
import { centsToWire } from '../money';
import { fundedPigsOf, fundsHeldByPigs, pigFundOf, setPigFund, type PigFund } from '../pets/store';
import { pigLevel } from '../rules/pigLife';
import { balanceOf, insertLedger, setBalance, type BalanceType } from './store';

/** Why a balance changed: `reason` is a short machine word ("signup", "market-buy"), `msg` what the player reads. */
export interface GoldChange {
  reason: string;
  msg: string;
  /**
   * The pig the change concerns, named in the asset list. For reserve funds the change is of this
   * pig's fund (the pig must be the player's).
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
  const balance = balanceOf(db, uid, type);
  if (balance === undefined) throw refuse('用户不存在');
  const pig = c.pid === undefined ? undefined : pigFundOf(db, c.pid, uid);
  if (c.pid !== undefined && !pig) throw refuse('小猪不存在');
  if (deltaCents === 0) return balance;

  const after = balance + deltaCents;
  const shortMsg = type === 1 ? '金币不足' : '备用金不足';
  if (after < 0) throw refuse(shortMsg);
  if (type === 2 && pig) {
    if (pig.bail_cents + deltaCents < 0) throw refuse(shortMsg);
    setPigFund(db, pig.id, pig.bail_cents + deltaCents);
  }
  setBalance(db, uid, type, after);
  if (type === 2 && !pig && deltaCents < 0) releasePigFunds(db, uid, after);

  insertLedger(db, now, {
    uid,
    type,
    kind: ledgerKind(c.reason, deltaCents),
    pid: c.pid ?? null,
    amountCents: deltaCents,
    balanceAfterCents: after,
    reason: c.reason,
    msg: c.msg,
    pigNickname: c.pigNickname ?? pig?.nickname ?? '',
    pigLevel: c.pigLevel ?? (pig ? levelOf(pig, now) : 0),
  });
  return after;
}

function levelOf(pig: PigFund, now: number): number {
  return pigLevel({ adoptedAt: pig.adopted_at, fedExp: pig.fed_exp }, now);
}

/** Lowers the funds of the player's pigs, the latest adopted first, until they fit in `balanceCents`. */
function releasePigFunds(db: Db, uid: number, balanceCents: number): void {
  let excess = fundsHeldByPigs(db, uid) - balanceCents;
  // (limit -1: all of them)
  for (const pig of fundedPigsOf(db, uid, { limit: -1, offset: 0 })) {
    if (excess <= 0) break;
    const take = Math.min(pig.bail_cents, excess);
    setPigFund(db, pig.id, pig.bail_cents - take);
    excess -= take;
  }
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

/** Changes the player's reserve funds (and the pig `c.pid`'s fund with them). No push. */
export function changeBail(db: Db, now: number, uid: number, deltaCents: number, c: GoldChange): number {
  return change(db, now, uid, 2, deltaCents, c);
}
