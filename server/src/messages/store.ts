// The messages subject's storage: each player's messages, by kind, and their confirmations.
import { preparedPerDb } from '../db/statements';
import type { Db } from '../db/types';

export interface MessageRow {
  id: number;
  uid: number;
  title: string;
  content: string;
  op: number;
  is_confirm: number;
  action: string | null;
  payload: string | null;
  created_at: number;
}

export type MessageListRow = Pick<
  MessageRow,
  'id' | 'title' | 'content' | 'op' | 'is_confirm' | 'created_at'
>;

export interface NewMessageRow {
  uid: number;
  type: 1 | 2;
  title: string;
  content: string;
  op: number;
  action: string | null;
  /** JSON text, or null. */
  payload: string | null;
}

const statements = preparedPerDb((db) => ({
  insert: db.prepare<[number, number, string, string, number, string | null, string | null, number]>(
    `INSERT INTO messages (uid, type, title, content, op, action, payload, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  list: db.prepare<[number, number, number, number], MessageListRow>(
    `SELECT id, title, content, op, is_confirm, created_at FROM messages
     WHERE uid = ? AND type = ? ORDER BY id DESC LIMIT +? OFFSET ?`,
  ),
  find: db.prepare<[number, number], MessageRow>('SELECT * FROM messages WHERE id = ? AND uid = ?'),
  confirm: db.prepare<[number]>('UPDATE messages SET is_confirm = 1 WHERE id = ?'),
}));

/** Stores a message; returns its id. */
export function insertMessage(db: Db, now: number, m: NewMessageRow): number {
  const info = statements(db).insert.run(m.uid, m.type, m.title, m.content, m.op, m.action, m.payload, now);
  return Number(info.lastInsertRowid);
}

/** One page of the player's messages of a kind, newest first. */
export function listMessages(
  db: Db,
  uid: number,
  type: number,
  page: { limit: number; offset: number },
): MessageListRow[] {
  return statements(db).list.all(uid, type, page.limit, page.offset);
}

/** The player's message, or undefined (also for someone else's). */
export function findMessage(db: Db, id: number, uid: number): MessageRow | undefined {
  return statements(db).find.get(id, uid);
}

export function markConfirmed(db: Db, id: number): void {
  statements(db).confirm.run(id);
}
