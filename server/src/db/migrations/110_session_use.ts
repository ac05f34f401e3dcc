import type { Migration } from '../types';

// Sign-in sessions end after a time without use, and a device holds one session per player:
// `last_used_at` (epoch ms, written in coarse steps; a session from before this step counts as used
// when it was made) and `device` (the push registration id the session reported, if any).
const migration: Migration = {
  id: 110,
  name: 'session_use',
  up: `
    ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
    UPDATE sessions SET last_used_at = created_at;
    ALTER TABLE sessions ADD COLUMN device TEXT;
    CREATE INDEX sessions_device ON sessions(uid, device) WHERE device IS NOT NULL;
  `,
};
export default migration;
