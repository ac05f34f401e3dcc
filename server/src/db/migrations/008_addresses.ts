import type { Migration } from '../types';

// Delivery addresses, each a player's own. At most one default per player (is_default 1; 2 = not).
// Coordinates are the map point as decimal-degree texts, empty when none was chosen.
const migration: Migration = {
  id: 8,
  name: 'addresses',
  up: `
    CREATE TABLE addresses (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province TEXT NOT NULL,
      address TEXT NOT NULL,
      longitude TEXT NOT NULL DEFAULT '',
      latitude TEXT NOT NULL DEFAULT '',
      is_default INTEGER NOT NULL DEFAULT 2 CHECK (is_default IN (1, 2)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX addresses_uid ON addresses(uid, is_default, id);
    CREATE UNIQUE INDEX addresses_one_default ON addresses(uid) WHERE is_default = 1;
  `,
};
export default migration;
