// The sessions of recent signed-in requests, in memory: a request finds its session without hashing
// its token or reading the database. The database tells the cache of every change itself, through
// temporary triggers of this connection: whatever deletes or changes a session row (an operation,
// the daily sweep, a test), or changes or deletes a player, drops what the cache holds of it. A
// session that ended, or whose player is no longer active, is never served from memory.
import type { Db } from '../db/types';

export interface CachedSession {
  readonly id: number;
  readonly uid: number;
  readonly lastUsedAt: number;
}

/** Entries kept at most; past it the oldest go first. */
export const SESSION_CACHE_ENTRIES = 20_000;

export class SessionCache {
  private readonly byToken = new Map<string, CachedSession>();
  private readonly tokenOf = new Map<number, string>();

  constructor(private readonly maxEntries = SESSION_CACHE_ENTRIES) {}

  get size(): number {
    return this.byToken.size;
  }

  get(token: string): CachedSession | undefined {
    return this.byToken.get(token);
  }

  set(token: string, session: CachedSession): void {
    this.dropSession(session.id);
    if (this.byToken.size >= this.maxEntries) {
      const oldest = this.byToken.entries().next().value;
      if (oldest) this.forget(oldest[0], oldest[1].id);
    }
    this.byToken.set(token, session);
    this.tokenOf.set(session.id, token);
  }

  dropSession(id: number): void {
    const token = this.tokenOf.get(id);
    if (token !== undefined) this.forget(token, id);
  }

  dropPlayer(uid: number): void {
    for (const [token, session] of this.byToken) if (session.uid === uid) this.forget(token, session.id);
  }

  private forget(token: string, id: number): void {
    this.byToken.delete(token);
    this.tokenOf.delete(id);
  }
}

const caches = new WeakMap<Db, SessionCache>();

/** The cache of this connection, once installSessionCache has run on it. */
export function sessionCacheOf(db: Db): SessionCache | undefined {
  return caches.get(db);
}

/**
 * Gives the connection a session cache, kept true by its triggers. Must run outside a transaction
 * (a rollback would take the triggers with it); the server does it once, as it opens its database.
 */
export function installSessionCache(db: Db): SessionCache {
  const existing = caches.get(db);
  if (existing) return existing;
  if (db.inTransaction) throw new Error('the session cache is installed outside a transaction');
  const cache = new SessionCache();
  db.function('session_cache_drop', { deterministic: false }, (id) => {
    cache.dropSession(Number(id));
    return null;
  });
  db.function('session_cache_drop_player', { deterministic: false }, (uid) => {
    cache.dropPlayer(Number(uid));
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER session_cache_on_delete AFTER DELETE ON main.sessions
      BEGIN SELECT session_cache_drop(OLD.id); END;
    CREATE TEMP TRIGGER session_cache_on_update AFTER UPDATE ON main.sessions
      BEGIN SELECT session_cache_drop(OLD.id); END;
    CREATE TEMP TRIGGER session_cache_on_player_update AFTER UPDATE OF status ON main.players
      BEGIN SELECT session_cache_drop_player(OLD.id); END;
    CREATE TEMP TRIGGER session_cache_on_player_delete AFTER DELETE ON main.players
      BEGIN SELECT session_cache_drop_player(OLD.id); END;
  `);
  caches.set(db, cache);
  return cache;
}
