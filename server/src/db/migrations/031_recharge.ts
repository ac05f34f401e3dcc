import type { Migration } from '../types';

// Buying gold: the recharge packages, and the orders paid through a payment provider. Money paid is
// in yuan cents, gold and reserve funds in gold cents (money.ts).
//
// An order is priced when it is made: its package's price plus the reserve funds the player's pigs
// lacked then (`pay_order_topups`, one row per pig). It is settled once, when the provider confirms it.
const migration: Migration = {
  id: 31,
  name: 'recharge',
  up: `
    CREATE TABLE recharge_packages (
      id INTEGER PRIMARY KEY,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      gold_cents INTEGER NOT NULL CHECK (gold_cents > 0),
      -- listing order
      position INTEGER NOT NULL
    );
    CREATE INDEX recharge_packages_position ON recharge_packages(position, id);

    CREATE TABLE pay_orders (
      id INTEGER PRIMARY KEY,
      sn TEXT NOT NULL UNIQUE,
      uid INTEGER NOT NULL REFERENCES players(id),
      package_id INTEGER NOT NULL REFERENCES recharge_packages(id),
      -- 1 Alipay, 2 WeChat Pay
      pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
      -- what the player pays, and what the order brings: gold, and reserve funds for the pigs
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      gold_cents INTEGER NOT NULL CHECK (gold_cents > 0),
      bail_cents INTEGER NOT NULL CHECK (bail_cents >= 0),
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX pay_orders_uid ON pay_orders(uid, id);

    CREATE TABLE pay_order_topups (
      order_id INTEGER NOT NULL REFERENCES pay_orders(id),
      pid INTEGER NOT NULL REFERENCES pigs(id),
      bail_cents INTEGER NOT NULL CHECK (bail_cents > 0),
      PRIMARY KEY (order_id, pid)
    );
  `,
};
export default migration;
