import type { Migration } from '../types';

// The reserve fund held for each pig (paid with it at adoption; part of the owner's `bail`
// balance). It goes with the pig when the pig is given to a friend.
const migration: Migration = {
  id: 42,
  name: 'pig reserve fund',
  up: `
    ALTER TABLE pigs ADD COLUMN bail_cents INTEGER NOT NULL DEFAULT 0 CHECK (bail_cents >= 0);
  `,
};
export default migration;
