import type { Migration } from '../types';

// The adoption market: the piglet offers players adopt from. Money is integer cents, weight grams.
// `v_video` is a pen camera id (media/streams.ts CAMERAS); `detail` is HTML about the pigsty.
const migration: Migration = {
  id: 20,
  name: 'market',
  up: `
    CREATE TABLE market_offers (
      id INTEGER PRIMARY KEY,
      img TEXT NOT NULL,
      v_name TEXT NOT NULL,
      v_video TEXT NOT NULL,
      age_months INTEGER NOT NULL CHECK (age_months > 0),
      weight_grams INTEGER NOT NULL CHECK (weight_grams > 0),
      price_cents INTEGER NOT NULL CHECK (price_cents > 0),
      -- the undiscounted price; a discounted offer sells below it, any other at it
      cost_price_cents INTEGER NOT NULL,
      is_discount INTEGER NOT NULL DEFAULT 0 CHECK (is_discount IN (0, 1)),
      -- paid with each piglet on top of the price, and the optional disease-insurance premium
      bail_cents INTEGER NOT NULL CHECK (bail_cents >= 0),
      insure_cents INTEGER NOT NULL CHECK (insure_cents >= 0),
      -- piglets left; 0 = sold out (still listed)
      stock INTEGER NOT NULL CHECK (stock >= 0),
      detail TEXT NOT NULL,
      -- listing order
      position INTEGER NOT NULL,
      CHECK (CASE is_discount WHEN 1 THEN price_cents < cost_price_cents ELSE price_cents = cost_price_cents END)
    );
    CREATE INDEX market_offers_position ON market_offers(position, id);
  `,
};
export default migration;
