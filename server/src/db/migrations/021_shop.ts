import type { Migration } from '../types';

// The shop: its categories and the goods in them. Money is integer cents.
//
// A category's id is its position counted from 1: the `cid` the shop and the warehouse send, and
// the order its name is listed in. `kind` says how its goods behave once bought: 'package' goods
// are meal packages (`meal_id`; contents and level range are the meal's), 'food' goods are extra
// foods (`food_id`; a food's `gid` is the id of the goods it is sold as), 'service' goods are
// carried out on a pig by the keepers, 'coupon' goods credit gold or reserve funds when used.
const migration: Migration = {
  id: 21,
  name: 'shop',
  up: `
    CREATE TABLE shop_categories (
      id INTEGER PRIMARY KEY CHECK (id > 0),
      name TEXT NOT NULL UNIQUE,
      kind TEXT NOT NULL UNIQUE CHECK (kind IN ('package', 'food', 'service', 'coupon'))
    );

    CREATE TABLE shop_goods (
      id INTEGER PRIMARY KEY,
      cid INTEGER NOT NULL REFERENCES shop_categories(id),
      name TEXT NOT NULL,
      img TEXT NOT NULL,
      price_cents INTEGER NOT NULL CHECK (price_cents > 0),
      -- paid per unit when sold back from the warehouse
      recover_cents INTEGER NOT NULL CHECK (recover_cents >= 0 AND recover_cents <= price_cents),
      -- how many can still be bought; NULL = no limit
      stock INTEGER CHECK (stock IS NULL OR stock >= 0),
      detail TEXT NOT NULL,
      -- the pig levels the goods suit
      applied_level_min INTEGER NOT NULL CHECK (applied_level_min >= 1),
      applied_level_max INTEGER NOT NULL,
      meal_id INTEGER REFERENCES meal_packages(id),
      food_id INTEGER UNIQUE REFERENCES foods(id),
      -- services: how long the keepers take
      service_minutes INTEGER CHECK (service_minutes IS NULL OR service_minutes > 0),
      -- coupons: what using one credits
      coupon_gold_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_gold_cents >= 0),
      coupon_bail_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_bail_cents >= 0),
      -- order within the category
      position INTEGER NOT NULL,
      CHECK (applied_level_min <= applied_level_max),
      CHECK (meal_id IS NULL OR food_id IS NULL)
    );
    CREATE INDEX shop_goods_cid ON shop_goods(cid, position, id);
  `,
};
export default migration;
