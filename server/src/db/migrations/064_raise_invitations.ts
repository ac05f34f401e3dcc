import type { Migration } from '../types';

// Invitations to raise a pig together: sent by the pig's owner to a friend as a message to
// confirm; confirming within the time makes the friend a co-raiser (pig_raisers).
const migration: Migration = {
  id: 64,
  name: 'raise_invitations',
  up: `
    CREATE TABLE raise_invitations (
      id INTEGER PRIMARY KEY,
      pid INTEGER NOT NULL REFERENCES pigs(id),
      owner_uid INTEGER NOT NULL REFERENCES players(id),
      fuid INTEGER NOT NULL REFERENCES players(id),
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted')),
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      accepted_at INTEGER
    );
    CREATE INDEX raise_invitations_pig ON raise_invitations(pid, fuid, status);
  `,
};
export default migration;
