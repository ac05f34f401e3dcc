// Opening the database: WAL mode, foreign keys, and the numbered migrations applied at start.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { migrations as allMigrations } from './migrations/index';
import type { Db, Migration } from './types';

export type { Db, Migration } from './types';

export interface OpenDbOptions {
  /** The schema steps to apply; the project's list by default. */
  migrations?: readonly Migration[];
  /** Epoch ms recorded with each applied step. */
  now?: () => number;
  /**
   * Keeps the database file to this connection until it closes (SQLite's exclusive locking mode):
   * no other process may open it meanwhile, and in return a transaction takes no file or
   * shared-memory lock, which under load costs more than a short read itself.
   */
  exclusive?: boolean;
}

/** Opens (creating if needed) the database at `file` (':memory:' for tests) and brings its schema up to date. */
export function openDb(file: string, opts: OpenDbOptions = {}): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  try {
    // Before WAL mode is entered: an exclusive connection keeps the WAL index in its own memory.
    if (opts.exclusive && file !== ':memory:') db.pragma('locking_mode = EXCLUSIVE');
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    applyMigrations(db, opts.migrations ?? allMigrations, opts.now ?? Date.now);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/** Applies every step not yet recorded; returns the ids applied now. */
export function applyMigrations(
  db: Db,
  migrations: readonly Migration[],
  now: () => number = Date.now,
): number[] {
  checkOrder(migrations);
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const known = new Set(migrations.map((m) => m.id));
  const unknown = [...applied].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    // A database written by a newer server: refuse rather than run on a schema we do not know.
    throw new Error(`database has schema steps this server does not know: ${unknown.join(', ')}`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      record.run(m.id, m.name, now());
    })();
    done.push(m.id);
  }
  return done;
}

function checkOrder(migrations: readonly Migration[]): void {
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].id <= migrations[i - 1].id) {
      throw new Error(`schema steps out of order: ${migrations[i - 1].id} before ${migrations[i].id}`);
    }
  }
}
