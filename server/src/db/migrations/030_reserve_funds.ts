import type { Migration } from '../types';

// Reserve funds per pig, and what each ledger row was.
//
// A pig holds its own reserve fund (`bail_cents`), paid in at its adoption, and should hold at least
// `bail_min_cents`; a recharge tops a pig below it up. The player's `players.bail_cents` is the part
// of the reserve funds held for no pig (the part that can be withdrawn); the player's reserve funds
// are that part plus the funds of the player's pigs on the farm.
//
// Ledger rows of reserve funds (type 2) with a `pid` are movements of that pig's fund; those without
// are movements of the player's own part. `kind` is what the assets list shows as the row's `type`:
// 1 in, 2 out, 3 in by a recharge.
const migration: Migration = {
  id: 30,
  name: 'reserve_funds',
  up: `
    ALTER TABLE pigs ADD COLUMN bail_cents INTEGER NOT NULL DEFAULT 0 CHECK (bail_cents >= 0);
    ALTER TABLE pigs ADD COLUMN bail_min_cents INTEGER NOT NULL DEFAULT 0 CHECK (bail_min_cents >= 0);

    ALTER TABLE ledger ADD COLUMN pid INTEGER REFERENCES pigs(id);
    ALTER TABLE ledger ADD COLUMN kind INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2, 3));
    UPDATE ledger SET kind = CASE WHEN amount_cents < 0 THEN 2 ELSE 1 END;
    CREATE INDEX ledger_pid ON ledger(pid, id) WHERE pid IS NOT NULL;
  `,
};
export default migration;
