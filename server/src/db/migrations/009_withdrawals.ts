import type { Migration } from '../types';

// Withdrawals of reserve funds to an Alipay account. The amount leaves the balance (with its ledger
// row) when the application is made; `status` stays 'pending' until it has been paid out.
const migration: Migration = {
  id: 9,
  name: 'withdrawals',
  up: `
    CREATE TABLE withdrawals (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      channel TEXT NOT NULL CHECK (channel IN ('alipay')),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      account TEXT NOT NULL,
      account_name TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX withdrawals_uid ON withdrawals(uid, created_at);
  `,
};
export default migration;
