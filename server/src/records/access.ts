// Who sees which of a pig's records. The pig's facts (its vaccinations, what it has eaten) are shown
// to every player who may open the pig, as its detail is. Its history entries belong to the people
// who raise it: the owner and the co-raisers see them all; any other player sees only the entries
// they ordered themselves (a service used on a friend's pig), and files complaints and watches clips
// only of what they see.
import type { Db } from '../db/types';
import { refuse } from '../envelope';
import { relationOf, requirePig, VISITOR } from '../pets/care';
import { findPig, type PigRecord } from '../pets/store';
import { findEntry, type EntryRecord } from './store';

/** The pig, and whose entries of it the player sees: null = all of them, else only their own. */
export function historyScope(db: Db, pid: number, uid: number): { pig: PigRecord; onlyOf: number | null } {
  const pig = requirePig(db, pid);
  return { pig, onlyOf: relationOf(db, pig, uid) === VISITOR ? uid : null };
}

/** The entry with this id if the player sees it (its pig on the farm); a refusal otherwise. */
export function requireVisibleEntry(db: Db, logId: number, uid: number): EntryRecord {
  const entry = findEntry(db, logId);
  const pig = entry && findPig(db, entry.pid);
  // One answer for "no such entry" and "not yours": ids are not to be probed.
  if (!entry || !pig) throw refuse('记录不存在');
  if (entry.uid !== uid && relationOf(db, pig, uid) === VISITOR) throw refuse('记录不存在');
  return entry;
}
