/*
 * Adds the storage for guard dogs' spent energy and for player invitations with their gifts.
 * Existing dogs start at 0 spent, the default SQLite needs to add a NOT NULL column. An invited
 * player has one inviter, never themselves, while the same hashed number may recur under different
 * players. Gifts are unique per friend and type, so one friend yields at most two rows, whoever
 * the inviter is.
 */
import type { Migration } from '../types';

// The social subjects: the energy a guard dog has spent guarding since its last feeding, who was
// invited by whom, and the gifts inviters received for their invited friends.
const migration: Migration = {
  id: 80,
  name: 'social',
  up: `
    ALTER TABLE dogs ADD COLUMN guard_spent INTEGER NOT NULL DEFAULT 0 CHECK (guard_spent >= 0);

    -- One row per player who registered with another player's number.
    CREATE TABLE invitations (
      uid INTEGER PRIMARY KEY REFERENCES players(id),
      inviter_uid INTEGER NOT NULL REFERENCES players(id),
      -- the invitation's kind as the link carried it (1 adopt and raise, 2 visit and befriend)
      invite_type INTEGER NOT NULL,
      -- the registered number, hashed: a number earns its inviter gifts once, even after a cancellation
      mobile_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      CHECK (inviter_uid <> uid)
    );
    CREATE INDEX invitations_inviter ON invitations(inviter_uid);
    CREATE INDEX invitations_mobile ON invitations(mobile_hash);

    -- Gifts credited to an inviter: type 1 for the friend's registration, 2 for their first adoption.
    CREATE TABLE invite_rewards (
      id INTEGER PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES players(id),
      friend_uid INTEGER NOT NULL REFERENCES players(id),
      type INTEGER NOT NULL CHECK (type IN (1, 2)),
      -- what was given, as shown (JSON list of { img, name, num })
      info TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (friend_uid, type)
    );
    CREATE INDEX invite_rewards_uid ON invite_rewards(uid, created_at, id);
  `,
};
/**
 * Listed in index.ts as m080; the dogs table must exist before it runs, because ALTER TABLE fails
 * on a missing table.
 */
export default migration;
