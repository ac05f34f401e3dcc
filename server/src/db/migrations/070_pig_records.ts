import type { Migration } from '../types';

// A pig's records: its birth (for the vaccinations given by age), the service goods that are
// vaccinations, and the complaints about its history entries. A complaint names its entry by the shared entry id (migration 060), one per
// entry; its handling follows from the filing time (rules/complaint.ts).
const migration: Migration = {
  id: 70,
  name: 'pig_records',
  up: `
    -- epoch ms; pigs adopted before this step are taken to have been a month old then
    ALTER TABLE pigs ADD COLUMN born_at INTEGER;
    UPDATE pigs SET born_at = adopted_at - 30 * 86400000;

    CREATE TABLE pig_log_complaints (
      log_id INTEGER PRIMARY KEY REFERENCES pig_log_ids(id),
      uid INTEGER NOT NULL REFERENCES players(id),
      -- position of the reason in the form: 1 handling standards, 2 not as ordered, 3 other
      reason INTEGER NOT NULL CHECK (reason IN (1, 2, 3)),
      detail TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX pig_log_complaints_uid ON pig_log_complaints(uid);

    -- The record screens list a pig's entries newest first.
    CREATE INDEX feedings_pid_time ON feedings(pid, created_at, id);
    CREATE INDEX service_logs_pid_time ON service_logs(pid, created_at, id);

    -- Service goods that are a vaccination: a finished use goes on the pig's vaccination record.
    CREATE TABLE vaccination_goods (
      gid INTEGER PRIMARY KEY REFERENCES shop_goods(id)
    );
  `,
};
export default migration;
