import type Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * One numbered schema step. `up` is SQL text or a function for steps that need logic.
 * Steps are applied in `id` order, each in its own transaction, and recorded in `schema_migrations`.
 */
export interface Migration {
  id: number;
  name: string;
  up: string | ((db: Db) => void);
}
