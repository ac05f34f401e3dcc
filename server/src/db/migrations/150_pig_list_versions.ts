import type { Migration } from '../types';

// A version per player of which pigs their pig list holds, in which order: every row that enters,
// leaves or moves within a player's list (a pig adopted, given away, slaughtered, taken off the
// farm) counts it up in the same transaction, so it rolls back with the change. The pig list keeps
// where its pages start (pets/pigListPages.ts) only as long as the version it learnt them at holds.
// A player's version starts at 0 (no row yet).
const bump = (uid: string) => `
    INSERT INTO pig_list_versions (uid, version) VALUES (${uid}, 1)
      ON CONFLICT (uid) DO UPDATE SET version = version + 1;`;

const migration: Migration = {
  id: 150,
  name: 'pig_list_versions',
  up: `
    CREATE TABLE pig_list_versions (
      uid INTEGER PRIMARY KEY,
      version INTEGER NOT NULL
    );
    CREATE TRIGGER pig_list_added AFTER INSERT ON pigs BEGIN ${bump('NEW.uid')}
    END;
    CREATE TRIGGER pig_list_removed AFTER DELETE ON pigs BEGIN ${bump('OLD.uid')}
    END;
    CREATE TRIGGER pig_list_moved AFTER UPDATE OF id, uid, state ON pigs BEGIN ${bump('OLD.uid')}
      ${bump('NEW.uid')}
    END;
  `,
};
export default migration;
