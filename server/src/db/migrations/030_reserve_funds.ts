import type { Migration } from '../types';

// The least reserve fund a pig should hold, and what each ledger row was.
//
// A pig's reserve fund (`pigs.bail_cents`, step 042) is part of its owner's reserve funds; a recharge
// tops a pig below `bail_min_cents` up to it. A ledger row's `pid` is the pig the movement concerns:
// for reserve funds (type 2), a movement of that pig's fund. `kind` is what the assets list shows as
// the row's `type`: 1 in, 2 out, 3 in by a recharge.
const migration: Migration = {
  id: 30,
  name: 'reserve_funds',
  up: `
    ALTER TABLE pigs ADD COLUMN bail_min_cents INTEGER NOT NULL DEFAULT 0 CHECK (bail_min_cents >= 0);

    ALTER TABLE ledger ADD COLUMN pid INTEGER REFERENCES pigs(id);
    ALTER TABLE ledger ADD COLUMN kind INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2, 3));
    UPDATE ledger SET kind = CASE WHEN amount_cents < 0 THEN 2 ELSE 1 END;
    CREATE INDEX ledger_pid ON ledger(pid, id) WHERE pid IS NOT NULL;
  `,
};
export default migration;
