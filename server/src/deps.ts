// What every subject module is handed: storage, the clock, settings, the live hub and the shared world
// functions (`ServerDeps`), and what each operation's handler is handed besides (`OpContext`).
import type { FastifyBaseLogger } from 'fastify';
import type { OpName } from '../../protocol';
import type { Session } from './account/sessions';
import type { Clock } from './clock';
import type { Db } from './db/types';
import type { LiveHub } from './live';
import type { Settings } from './settings';
import type { GoldChange } from './account/wallet';
import type { SmsSender } from './account/sms';
import type { NewNotice, StoredNotice } from './messages/notices';
import type { Refusal } from './envelope';

export interface RequestInfo {
  /** "http://host:port" as the client addressed us. */
  origin: string;
  ip: string;
  /** The `system` header ("wechat" from our client). */
  system: string | undefined;
}

/** What a handler knows of the call it answers (see ops.ts). */
export interface OpContext {
  readonly op: OpName;
  readonly deps: ServerDeps;
  /** The clock's reading when the operation started; use it for every time rule in this call. */
  readonly now: number;
  /** The signed-in player; 0 on an operation without sign-in and no valid token. */
  readonly uid: number;
  readonly session: Session | undefined;
  readonly request: RequestInfo;
  /** Sets the success `msg`. */
  setMessage(msg: string): void;
}

/** A confirmed message's follow-up: gets the message's stored payload; may refuse (the confirmation is then undone). */
export type ConfirmHandler = (
  ctx: OpContext,
  message: { id: number; uid: number; payload: unknown },
) => void | Refusal;

export interface ServerDeps {
  db: Db;
  clock: Clock;
  settings: Settings;
  live: LiveHub;
  log: FastifyBaseLogger;
  /**
   * Runs `fn` in one database transaction (nested calls join the outer one). Live pushes made inside
   * are sent after the commit. A thrown error (a `Refusal` too) rolls everything back.
   */
  transact<T>(fn: () => T): T;
  /**
   * Runs `fn` once the running transaction has committed, after its live pushes (at once when none
   * runs); forgotten when it rolls back. For effects outside the database, such as removing files.
   */
  afterCommit(fn: () => void): void;
  /** Adds `deltaCents` (negative to spend) to the player's gold, writes the ledger, pushes `{ credit1 }`. Throws a Refusal "金币不足" rather than go below 0. Returns the new balance in cents. */
  changeGold(uid: number, deltaCents: number, change: GoldChange): number;
  /** The same for the reserve funds (`bail`, and the fund of the pig `change.pid` with them); no push. Throws a Refusal "备用金不足". */
  changeBail(uid: number, deltaCents: number, change: GoldChange): number;
  /** Stores a message for the player and pushes it as a notice over the live channel. */
  createNotice(uid: number, notice: NewNotice): StoredNotice;
  /** Registers what confirming a message with this `action` does (e.g. accepting a co-raising invitation). */
  onConfirm(action: string, handler: ConfirmHandler): void;
  confirmHandler(action: string): ConfirmHandler | undefined;
  /** Delivers an SMS code (development: the server log). */
  sendSms: SmsSender;
}

export interface Transactions {
  transact<T>(fn: () => T): T;
  afterCommit(fn: () => void): void;
}

export function makeTransactions(db: Db, live: LiveHub): Transactions {
  let after: (() => void)[] | null = null;
  // One wrapper for every call: better-sqlite3 builds a transaction function anew on each
  // db.transaction(), which would cost more than a short read.
  const inTransaction = db.transaction((fn: () => unknown) => fn());
  return {
    transact<T>(fn: () => T): T {
      if (db.inTransaction) return fn();
      live.hold();
      after = [];
      try {
        const result = inTransaction(fn) as T;
        const committed = after;
        after = null;
        live.release();
        for (const run of committed) run();
        return result;
      } catch (err) {
        after = null;
        live.drop();
        throw err;
      }
    },
    afterCommit(fn) {
      if (after) after.push(fn);
      else fn();
    },
  };
}

export function makeTransact(db: Db, live: LiveHub): <T>(fn: () => T) => T {
  return makeTransactions(db, live).transact;
}
