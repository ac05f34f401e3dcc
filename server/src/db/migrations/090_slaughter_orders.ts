import type { Migration } from '../types';

// Slaughter orders, one per pig, and the tracking steps of their delivery. The order keeps the
// consignee as chosen (the address may be edited or deleted later) and what was paid; money is
// integer cents, times epoch ms. `stages_done` counts the shipping stages reached (rules/slaughter.ts);
// `next_stage_at` is when the next falls due, null once the meat is signed for.
const migration: Migration = {
  id: 90,
  name: 'slaughter orders',
  up: `
    CREATE TABLE slaughter_orders (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      pid INTEGER NOT NULL UNIQUE REFERENCES pigs(id),
      pig_nickname TEXT NOT NULL,
      pig_level INTEGER NOT NULL,
      fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
      bail_cents INTEGER NOT NULL CHECK (bail_cents >= 0),
      pay_cents INTEGER NOT NULL CHECK (pay_cents >= 0),
      back_cents INTEGER NOT NULL CHECK (back_cents >= 0),
      consignee TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province TEXT NOT NULL,
      address TEXT NOT NULL,
      ship_from TEXT NOT NULL,
      express_no TEXT NOT NULL DEFAULT '',
      -- 4 awaiting shipment, 1 shipped, 2 in transit, 3 signed for
      status INTEGER NOT NULL DEFAULT 4 CHECK (status IN (1, 2, 3, 4)),
      stages_done INTEGER NOT NULL DEFAULT 0 CHECK (stages_done >= 0),
      next_stage_at INTEGER,
      placed_at INTEGER NOT NULL
    );
    CREATE INDEX slaughter_orders_uid ON slaughter_orders(uid, status, id);
    CREATE INDEX slaughter_orders_due ON slaughter_orders(next_stage_at) WHERE next_stage_at IS NOT NULL;

    CREATE TABLE slaughter_tracking (
      order_id INTEGER NOT NULL REFERENCES slaughter_orders(id),
      position INTEGER NOT NULL,
      context TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (order_id, position)
    );
  `,
};
export default migration;
