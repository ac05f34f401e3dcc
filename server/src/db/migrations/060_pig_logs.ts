import type { Migration } from '../types';

// A pig's history entries (feedings and service uses) share one id space, so that a complaint or a
// recorded clip names its entry by the id alone. Every new entry takes its id from pig_log_ids first.
const migration: Migration = {
  id: 60,
  name: 'pig_logs',
  up: `
    CREATE TABLE pig_log_ids (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL CHECK (kind IN ('feed', 'service'))
    );
    INSERT INTO pig_log_ids (id, kind) SELECT id, 'feed' FROM feedings;

    -- A service from the warehouse used on a pig. status 2: waiting for a keeper; 3: in progress;
    -- 1: finished (with a recorded clip).
    CREATE TABLE service_logs (
      id INTEGER PRIMARY KEY REFERENCES pig_log_ids(id),
      pid INTEGER NOT NULL REFERENCES pigs(id),
      uid INTEGER NOT NULL REFERENCES players(id),
      gid INTEGER NOT NULL,
      use_name TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3)),
      created_at INTEGER NOT NULL,
      started_at INTEGER,
      end_at INTEGER
    );
    CREATE INDEX service_logs_pid ON service_logs(pid, id);
    CREATE INDEX service_logs_open ON service_logs(status, created_at);
  `,
};
export default migration;
