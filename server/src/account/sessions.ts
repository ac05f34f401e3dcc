// Sign-in sessions: a random 32-byte token goes to the client; only its SHA-256 is stored.
// A session ends after `sessionIdleMs` without use, when the account is cancelled, and when the
// device holding it signs in again. Its last use is written in steps of an hour, and the sessions in
// use are kept in memory (sessionCache.ts), so that a signed-in request mostly reads nothing.
import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/types';
import type { OpContext, ServerDeps } from '../deps';
import { CLOSE_UNAUTHORISED } from '../live';
import { sessionCacheOf, type CachedSession } from './sessionCache';
import {
  deleteIdleSessionsOf,
  deleteOtherSessionsOnDevice,
  deleteSession,
  deleteSessionsOf,
  insertSession,
  sessionByTokenHash,
  setSessionDevice,
  touchSession,
} from './store';

export interface Session {
  id: number;
  uid: number;
}

/** A session's last use is written again once it is this old. */
export const LAST_USE_STEP_MS = 3600 * 1000;

type SessionDeps = Pick<ServerDeps, 'db' | 'clock' | 'settings'>;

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

/**
 * The session of a token, when the token is known, its player active and the session used within
 * the idle time; using it counts as use. A session found idle is deleted.
 */
export function findSession(deps: SessionDeps, token: string): Session | undefined {
  const cache = sessionCacheOf(deps.db);
  const cached = cache?.get(token);
  if (cached) return inUse(deps, cached);
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  const row = sessionByTokenHash(deps.db, hashToken(token));
  if (!row) return undefined;
  const session: CachedSession = { id: row.id, uid: row.uid, lastUsedAt: row.last_used_at };
  const found = inUse(deps, session);
  // A session whose use was just written was dropped from the cache by that write; the next
  // request reads it again.
  if (found && found.lastUsedAt === session.lastUsedAt) cache?.set(token, session);
  return found;
}

/** The session, unless it has been idle too long (then it is deleted); its use written when due. */
function inUse(deps: SessionDeps, session: CachedSession): CachedSession | undefined {
  const now = deps.clock.now();
  const idle = now - session.lastUsedAt;
  if (idle >= deps.settings.sessionIdleMs) {
    deleteSession(deps.db, session.id);
    return undefined;
  }
  if (idle < LAST_USE_STEP_MS) return session;
  touchSession(deps.db, session.id, now);
  return { ...session, lastUsedAt: now };
}

/**
 * Opens the session of a sign-in. The session whose token the request still carries is the one
 * this device held until now (the client replaces it with the new one), so it ends; so do the
 * player's sessions that have gone idle.
 */
export function signInSession(deps: ServerDeps, ctx: OpContext, uid: number): string {
  if (ctx.session) endSessions(deps, [ctx.session.id]);
  deleteIdleSessionsOf(deps.db, uid, ctx.now - deps.settings.sessionIdleMs);
  return createSession(deps.db, uid, ctx.now);
}

/**
 * Records the device (its push registration id) of the calling session, and ends the same
 * player's other sessions on that device: one device, one sign-in per player. Sessions of other
 * players are never touched, whatever id a client sends.
 */
export function bindSessionDevice(deps: ServerDeps, session: Session, device: string): void {
  setSessionDevice(deps.db, session.id, device);
  const replaced = deleteOtherSessionsOnDevice(deps.db, session.uid, device, session.id);
  closeLiveOf(deps, replaced);
}

/** Ends these sessions and closes their live connections (once the transaction commits). */
export function endSessions(deps: ServerDeps, sessionIds: readonly number[]): void {
  for (const id of sessionIds) deleteSession(deps.db, id);
  closeLiveOf(deps, sessionIds);
}

export function endAllSessions(db: Db, uid: number): void {
  deleteSessionsOf(db, uid);
}

function closeLiveOf(deps: ServerDeps, sessionIds: readonly number[]): void {
  if (sessionIds.length === 0) return;
  deps.afterCommit(() => {
    for (const id of sessionIds) deps.live.disconnectSession(id, CLOSE_UNAUTHORISED, 'signed in again');
  });
}
