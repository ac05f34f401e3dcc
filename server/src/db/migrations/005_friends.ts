import type { Migration } from '../types';

// Friendships, one row per direction (a friendship is two rows).
const migration: Migration = {
  id: 5,
  name: 'friends',
  up: `
    CREATE TABLE friendships (
      uid INTEGER NOT NULL REFERENCES players(id),
      fuid INTEGER NOT NULL REFERENCES players(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (uid, fuid),
      CHECK (uid <> fuid)
    );
  `,
};
export default migration;
