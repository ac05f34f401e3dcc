/*
 * Creates the tables behind feeding, from what can be fed to what was fed. A feeding has its own
 * use_name, exp and rewards, and feeding_items holds names, pictures and grams instead of
 * references, so later edits to a meal or food leave past feedings as they were. Both holdings
 * tables allow one row per player and food or fragment kind: getting 3 more of a food already held
 * at 2 must raise num to 5, since a second insert would break the unique key. A level range may
 * cover a single level, so 3 to 3 passes and 4 to 3 fails.
 */
import type { Migration } from '../types';

// Feeding: the meal packages the keepers offer, the extra foods players hold, the food fragments a
// feeding earns, and the record of every feeding.
const migration: Migration = {
  id: 11,
  name: 'feeding',
  up: `
    CREATE TABLE meal_packages (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      img TEXT NOT NULL,
      applied_level_min INTEGER NOT NULL,
      applied_level_max INTEGER NOT NULL,
      exp INTEGER NOT NULL CHECK (exp >= 0),
      position INTEGER NOT NULL,
      CHECK (applied_level_min <= applied_level_max)
    );
    CREATE TABLE meal_package_goods (
      package_id INTEGER NOT NULL REFERENCES meal_packages(id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      img TEXT NOT NULL,
      grams INTEGER NOT NULL,
      PRIMARY KEY (package_id, position)
    );

    -- Extra foods: fid is the food, gid the goods it is sold or made as.
    CREATE TABLE foods (
      id INTEGER PRIMARY KEY,
      gid INTEGER NOT NULL,
      name TEXT NOT NULL,
      img TEXT NOT NULL,
      grams INTEGER NOT NULL,
      exp INTEGER NOT NULL CHECK (exp >= 0)
    );
    CREATE TABLE food_stock (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      fid INTEGER NOT NULL REFERENCES foods(id),
      num INTEGER NOT NULL CHECK (num >= 0),
      created_at INTEGER NOT NULL,
      UNIQUE (uid, fid)
    );

    -- Food fragments, kept in each player's bag; they combine into foods.
    CREATE TABLE fragment_kinds (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      img TEXT NOT NULL
    );
    CREATE TABLE player_fragments (
      uid INTEGER NOT NULL REFERENCES players(id),
      kind_id INTEGER NOT NULL REFERENCES fragment_kinds(id),
      num INTEGER NOT NULL CHECK (num >= 0),
      PRIMARY KEY (uid, kind_id)
    );

    -- status 1: ordered, the keeper is on the way; 2: fed and reported.
    CREATE TABLE feedings (
      id INTEGER PRIMARY KEY,
      pid INTEGER NOT NULL REFERENCES pigs(id),
      uid INTEGER NOT NULL REFERENCES players(id),
      meal_id INTEGER REFERENCES meal_packages(id),
      use_name TEXT NOT NULL,
      exp INTEGER NOT NULL,
      rewards TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
      created_at INTEGER NOT NULL,
      reported_at INTEGER
    );
    CREATE INDEX feedings_pid ON feedings(pid, id);
    CREATE INDEX feedings_pending ON feedings(status, created_at);
    CREATE TABLE feeding_items (
      feeding_id INTEGER NOT NULL REFERENCES feedings(id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL,
      img TEXT NOT NULL,
      grams INTEGER NOT NULL,
      PRIMARY KEY (feeding_id, position)
    );
  `,
};
/**
 * Later steps build on these tables: 40 moves food_stock into the warehouse and drops it, and 60
 * copies the feedings ids into pig_log_ids, so those ids have to stay stable.
 */
export default migration;
