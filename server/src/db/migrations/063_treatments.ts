import type { Migration } from '../types';

// Treatments the vet proposes for a sick pig, and the disease insurance bought for a pig after its
// adoption (one purchase per pig; insurance taken with the adoption has no row here).
//
// status 4: proposed, waiting for the player's confirmation until verify_at (then confirmed by the
// farm itself); 2: confirmed, waiting for the vet; 3: in treatment; 1: treated. `cause_since` is the
// start of the hunger that made the pig ill, so one hunger gives one proposal. Payment: gold paid
// (`paid_cents`), or the pig's reserve fund when the farm confirmed it and the gold was short
// (`bail_paid_cents`); `claimed_cents` is what the insurance paid back.
const migration: Migration = {
  id: 63,
  name: 'treatments',
  up: `
    CREATE TABLE treatments (
      id INTEGER PRIMARY KEY,
      pid INTEGER NOT NULL REFERENCES pigs(id),
      title TEXT NOT NULL,
      detail TEXT NOT NULL,
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      status INTEGER NOT NULL DEFAULT 4 CHECK (status IN (1, 2, 3, 4)),
      cause_since INTEGER,
      created_at INTEGER NOT NULL,
      verify_at INTEGER NOT NULL,
      confirmed_at INTEGER,
      -- 'player' or 'farm'
      confirmed_by TEXT CHECK (confirmed_by IS NULL OR confirmed_by IN ('player', 'farm')),
      payer_uid INTEGER REFERENCES players(id),
      paid_cents INTEGER NOT NULL DEFAULT 0,
      bail_paid_cents INTEGER NOT NULL DEFAULT 0,
      claimed_cents INTEGER NOT NULL DEFAULT 0,
      start_due_at INTEGER,
      end_due_at INTEGER,
      started_at INTEGER,
      treated_at INTEGER,
      CHECK (created_at < verify_at)
    );
    CREATE INDEX treatments_pid ON treatments(pid, id);
    CREATE INDEX treatments_open ON treatments(status, verify_at);

    CREATE TABLE pig_insurance (
      pid INTEGER PRIMARY KEY REFERENCES pigs(id),
      uid INTEGER NOT NULL REFERENCES players(id),
      price_cents INTEGER NOT NULL,
      bought_at INTEGER NOT NULL
    );
  `,
};
export default migration;
