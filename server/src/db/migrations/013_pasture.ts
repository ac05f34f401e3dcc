/*
 * Creates the guard dog and theft tables. The unique uid limits a player to one dog, whose fed_at
 * may be null. Each theft is its own row, and steals_pair finds one player's thefts from one
 * victim in time order.
 */
import type { Migration } from '../types';

// The pasture: every player's guard dog, and who stole from whose farm when.
const migration: Migration = {
  id: 13,
  name: 'pasture',
  up: `
    CREATE TABLE dogs (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL UNIQUE REFERENCES players(id),
      exp INTEGER NOT NULL DEFAULT 0 CHECK (exp >= 0),
      fed_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE steals (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      victim_uid INTEGER NOT NULL REFERENCES players(id),
      -- what was taken (JSON list of { kind_id, name, num }); empty when nothing was found
      items TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX steals_pair ON steals(uid, victim_uid, created_at);
  `,
};
export default migration;
