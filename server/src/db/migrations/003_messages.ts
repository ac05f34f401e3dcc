import type { Migration } from '../types';

// Messages kept for each player (type 1 feeding, 2 system). `action`/`payload` let a subject act on confirmation.
const migration: Migration = {
  id: 3,
  name: 'messages',
  up: `
    CREATE TABLE messages (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      op INTEGER NOT NULL DEFAULT 0,
      is_confirm INTEGER NOT NULL DEFAULT 0,
      action TEXT,
      payload TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX messages_uid_type ON messages(uid, type, id);
  `,
};
export default migration;
