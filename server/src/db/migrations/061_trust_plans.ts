import type { Migration } from '../types';

// Hosting plans. A plan is offered for a band of pig levels and a number of days; it has one or
// more stages, each a run of days of the booking with the packages the player chooses from. A
// package is a meal the keepers feed at every hosted feeding, priced per day. Stage ids are unique
// across all plans (the plan a player books is keyed by them).
//
// A booking keeps the stages as booked (`trust_booking_stages`, with their times and prices, and
// the extra foods of each), and when the keepers feed the pig next (`trusts.next_feed_at`; null
// once the booking has no feeding left).
const migration: Migration = {
  id: 61,
  name: 'trust_plans',
  up: `
    CREATE TABLE trust_packages (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      meal_id INTEGER NOT NULL REFERENCES meal_packages(id),
      day_price_cents INTEGER NOT NULL CHECK (day_price_cents > 0)
    );
    CREATE TABLE trust_plans (
      id INTEGER PRIMARY KEY,
      level_min INTEGER NOT NULL,
      level_max INTEGER NOT NULL,
      days INTEGER NOT NULL CHECK (days > 0),
      CHECK (level_min <= level_max)
    );
    CREATE INDEX trust_plans_days ON trust_plans(days, level_min);
    CREATE TABLE trust_stages (
      id INTEGER PRIMARY KEY,
      plan_id INTEGER NOT NULL REFERENCES trust_plans(id),
      position INTEGER NOT NULL,
      days INTEGER NOT NULL CHECK (days > 0),
      UNIQUE (plan_id, position)
    );
    CREATE TABLE trust_stage_packages (
      stage_id INTEGER NOT NULL REFERENCES trust_stages(id),
      package_id INTEGER NOT NULL REFERENCES trust_packages(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (stage_id, package_id)
    );

    ALTER TABLE trusts ADD COLUMN plan_id INTEGER REFERENCES trust_plans(id);
    ALTER TABLE trusts ADD COLUMN next_feed_at INTEGER;
    CREATE INDEX trusts_next_feed ON trusts(next_feed_at) WHERE cancelled_at IS NULL;

    CREATE TABLE trust_booking_stages (
      trust_id INTEGER NOT NULL REFERENCES trusts(id),
      position INTEGER NOT NULL,
      stage_id INTEGER NOT NULL REFERENCES trust_stages(id),
      package_id INTEGER NOT NULL REFERENCES trust_packages(id),
      start_at INTEGER NOT NULL,
      end_at INTEGER NOT NULL,
      price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
      PRIMARY KEY (trust_id, position),
      CHECK (start_at < end_at)
    );
    CREATE TABLE trust_booking_extras (
      trust_id INTEGER NOT NULL REFERENCES trusts(id),
      stage_id INTEGER NOT NULL REFERENCES trust_stages(id),
      position INTEGER NOT NULL,
      food_id INTEGER NOT NULL REFERENCES foods(id),
      PRIMARY KEY (trust_id, stage_id, position)
    );
  `,
};
export default migration;
