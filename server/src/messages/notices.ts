// Messages kept for each player, and notices: a message that is also pushed over the live channel.
import type { Db } from '../db/types';
import type { LiveHub } from '../live';
import { insertMessage } from './store';

export interface NewNotice {
  title: string;
  content: string;
  /** 1-4 an operation the player confirms (1, 2 a pig; 3 a friend), 5 information, else no detail. */
  op: number;
  /** 1 = feeding messages, 2 = system messages (default). */
  type?: 1 | 2;
  /** A confirmation handler's name (see `onConfirm`), and what it needs. */
  action?: string;
  payload?: unknown;
  /** A keeper's feeding report: the pig that was fed. Pushed with the notice only, not stored. */
  fedPid?: number;
}

export interface StoredNotice {
  id: number;
  title: string;
  content: string;
  op: number;
}

/** Stores a message without pushing it (seeding, history). */
export function storeMessage(db: Db, now: number, uid: number, n: NewNotice): StoredNotice {
  const id = insertMessage(db, now, {
    uid,
    type: n.type ?? 2,
    title: n.title,
    content: n.content,
    op: n.op,
    action: n.action ?? null,
    payload: n.payload === undefined ? null : JSON.stringify(n.payload),
  });
  return { id, title: n.title, content: n.content, op: n.op };
}

/**
 * Stores the message and pushes it to the player's open connections as `{ id, title, content, op }`,
 * with `fedPid` for a feeding report.
 */
export function createNotice(db: Db, live: LiveHub, now: number, uid: number, n: NewNotice): StoredNotice {
  const stored = storeMessage(db, now, uid, n);
  live.pushNotice(uid, n.fedPid === undefined ? stored : { ...stored, fedPid: n.fedPid });
  return stored;
}
