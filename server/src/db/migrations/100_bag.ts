import type { Migration } from '../types';

// The bag: the recipes that combine a kind of fragment into a food (one recipe per kind), and the
// fragments' ledger, one row for every change of a player's count of a kind (gains are what the
// weekly ranking adds up).
const migration: Migration = {
  id: 100,
  name: 'bag',
  up: `
    CREATE TABLE recipes (
      id INTEGER PRIMARY KEY,
      kind_id INTEGER NOT NULL UNIQUE REFERENCES fragment_kinds(id),
      food_id INTEGER NOT NULL REFERENCES foods(id),
      -- fragments for one portion
      need INTEGER NOT NULL CHECK (need > 0),
      position INTEGER NOT NULL
    );

    CREATE TABLE fragment_log (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      kind_id INTEGER NOT NULL REFERENCES fragment_kinds(id),
      -- positive in, negative out
      delta INTEGER NOT NULL CHECK (delta <> 0),
      num_after INTEGER NOT NULL CHECK (num_after >= 0),
      -- 'feed', 'steal', 'stolen', 'invite', 'generate', 'seed', 'cancel'
      reason TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX fragment_log_uid ON fragment_log(uid, id);
    CREATE INDEX fragment_log_time ON fragment_log(created_at);
  `,
};
export default migration;
