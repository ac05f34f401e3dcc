import type { Migration } from '../types';

// Hosting bookings: the keepers feed the pig from start to end. A cancelled booking keeps its row.
const migration: Migration = {
  id: 12,
  name: 'trust',
  up: `
    CREATE TABLE trusts (
      id INTEGER PRIMARY KEY,
      pid INTEGER NOT NULL REFERENCES pigs(id),
      uid INTEGER NOT NULL REFERENCES players(id),
      days INTEGER NOT NULL CHECK (days > 0),
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      -- the booked plan as sent (JSON)
      info TEXT NOT NULL,
      start_at INTEGER NOT NULL,
      end_at INTEGER NOT NULL,
      cancelled_at INTEGER,
      refund_cents INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      CHECK (start_at < end_at)
    );
    CREATE INDEX trusts_pid ON trusts(pid, end_at);
  `,
};
export default migration;
