import type { Migration } from '../types';

// Every change of gold (type 1) or reserve funds (type 2), with the balance after it.
const migration: Migration = {
  id: 2,
  name: 'ledger',
  up: `
    CREATE TABLE ledger (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      amount_cents INTEGER NOT NULL,
      balance_after_cents INTEGER NOT NULL,
      reason TEXT NOT NULL,
      msg TEXT NOT NULL,
      pig_nickname TEXT NOT NULL DEFAULT '',
      pig_level INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX ledger_uid_type ON ledger(uid, type, id);
  `,
};
export default migration;
