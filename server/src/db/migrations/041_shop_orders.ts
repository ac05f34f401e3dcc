import type { Migration } from '../types';

// Shop orders, and coupons that give goods.
//
// An order is created with the unit price of the moment and paid once: paying moves the goods into
// the buyer's warehouse, takes the stock down and the gold out, all in one step. `sn` is the
// order number the client pays by.
//
// A coupon may give goods when used (`coupon_gid`, `coupon_num`), besides gold or reserve funds.
const migration: Migration = {
  id: 41,
  name: 'shop orders',
  up: `
    CREATE TABLE shop_orders (
      id INTEGER PRIMARY KEY,
      sn TEXT NOT NULL UNIQUE,
      uid INTEGER NOT NULL REFERENCES players(id),
      gid INTEGER NOT NULL REFERENCES shop_goods(id),
      num INTEGER NOT NULL CHECK (num >= 1),
      price_cents INTEGER NOT NULL CHECK (price_cents > 0),
      total_cents INTEGER NOT NULL CHECK (total_cents = price_cents * num),
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      CHECK ((status = 'paid') = (paid_at IS NOT NULL))
    );
    CREATE INDEX shop_orders_uid ON shop_orders(uid, status, created_at);

    ALTER TABLE shop_goods ADD COLUMN coupon_gid INTEGER REFERENCES shop_goods(id);
    ALTER TABLE shop_goods ADD COLUMN coupon_num INTEGER NOT NULL DEFAULT 0 CHECK (coupon_num >= 0);
  `,
};
export default migration;
