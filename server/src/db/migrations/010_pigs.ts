import type { Migration } from '../types';

// Pigs and the friends who raise them together with their owner. A pig stays in the table for good;
// `state` tells whether it is still on the farm. Times are epoch ms; money is integer cents.
const migration: Migration = {
  id: 10,
  name: 'pigs',
  up: `
    CREATE TABLE pigs (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      nickname TEXT NOT NULL,
      -- adoption number shown on the archive
      sn TEXT NOT NULL UNIQUE,
      -- 'raising' while on the farm; other subjects move it on ('slaughtered', 'sent')
      state TEXT NOT NULL DEFAULT 'raising',
      adopted_at INTEGER NOT NULL,
      -- experience from feedings; time on the farm adds more (see rules/pigLife.ts)
      fed_exp INTEGER NOT NULL DEFAULT 0 CHECK (fed_exp >= 0),
      feed_count INTEGER NOT NULL DEFAULT 0,
      last_fed_at INTEGER,
      pen INTEGER NOT NULL,
      -- camera id of the pen, sent as deviceId
      video TEXT NOT NULL,
      latitude TEXT NOT NULL DEFAULT '',
      longitude TEXT NOT NULL DEFAULT '',
      insure_cents INTEGER NOT NULL DEFAULT 0 CHECK (insure_cents >= 0),
      -- 1 insured, 2 not
      is_insure INTEGER NOT NULL DEFAULT 2 CHECK (is_insure IN (1, 2)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX pigs_uid ON pigs(uid, state, id);

    CREATE TABLE pig_raisers (
      pid INTEGER NOT NULL REFERENCES pigs(id),
      uid INTEGER NOT NULL REFERENCES players(id),
      -- contribution: experience this co-raiser has fed the pig
      contribution INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (pid, uid)
    );
    CREATE INDEX pig_raisers_uid ON pig_raisers(uid);
  `,
};
export default migration;
