// Sign-in sessions: a random 32-byte token goes to the client; only its SHA-256 is stored.
import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/types';
import { deleteSession, deleteSessionsOf, insertSession, sessionByTokenHash } from './store';

export interface Session {
  id: number;
  uid: number;
}

export function hashToken(token: string): string {
  // The one-shot form: a third of the cost of a Hash object, on every signed-in request.
  return hash('sha256', token, 'hex');
}

/** Opens a session for the player; returns the token (shown once, never stored). */
export function createSession(db: Db, uid: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  insertSession(db, uid, hashToken(token), now);
  return token;
}

/** The session of a token, when the token is known and its player active. */
export function findSession(db: Db, token: string): Session | undefined {
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return sessionByTokenHash(db, hashToken(token));
}

export function endSession(db: Db, sessionId: number): void {
  deleteSession(db, sessionId);
}

export function endAllSessions(db: Db, uid: number): void {
  deleteSessionsOf(db, uid);
}
