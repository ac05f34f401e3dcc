import type { Migration } from '../types';

// The pay password's guard (wrong tries and the lock they cause), the masked real-name record, and
// when an account was cancelled. Only masked forms of the name and ID number are kept.
const migration: Migration = {
  id: 7,
  name: 'account security',
  up: `
    ALTER TABLE players ADD COLUMN pay_password_failures INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE players ADD COLUMN pay_password_locked_until INTEGER;
    ALTER TABLE players ADD COLUMN true_name_masked TEXT;
    ALTER TABLE players ADD COLUMN id_card_masked TEXT;
    ALTER TABLE players ADD COLUMN verified_at INTEGER;
    ALTER TABLE players ADD COLUMN cancelled_at INTEGER;
  `,
};
export default migration;
