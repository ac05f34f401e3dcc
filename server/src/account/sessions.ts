// Sign-in sessions: a random 32-byte token goes to the client; only its SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/types';

export interface Session {
  id: number;
  uid: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session for the player; returns the token (shown once, never stored). */
export function createSession(db: Db, uid: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sessions (uid, token_hash, created_at) VALUES (?, ?, ?)').run(
    uid,
    hashToken(token),
    now,
  );
  return token;
}

/** The session of a token, when the token is known and its player active. */
export function findSession(db: Db, token: string): Session | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return db
    .prepare(
      `SELECT s.id AS id, s.uid AS uid FROM sessions s JOIN players p ON p.id = s.uid
       WHERE s.token_hash = ? AND p.status = 'active'`,
    )
    .get(hashToken(token)) as Session | undefined;
}

export function endSession(db: Db, sessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

export function endAllSessions(db: Db, uid: number): void {
  db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
}
