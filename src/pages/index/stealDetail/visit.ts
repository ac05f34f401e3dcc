// What a visit to a player's pasture is opened with: the player (query `id`) and whether the
// warehouse shows the steal mark (query `isSteal`, as the friends' farms list marks its rows).
import type { Query } from '@/platform/navigation';

/** The farms list's mark for a farm that can be stolen from now. */
const STEAL_OPEN = '2';

export interface Visit {
  /** The visited player; undefined when the query names none that can be asked for. */
  uid: number | undefined;
  /** The steal mark on the warehouse picture. */
  isSteal: boolean;
}

export function visitOf(query: Query): Visit {
  const uid = Number(query.id);
  return {
    uid: query.id && Number.isInteger(uid) && uid > 0 ? uid : undefined,
    // Only a farm the list marked as open: "1" (or any other value) and no value show no mark.
    isSteal: query.isSteal === STEAL_OPEN,
  };
}
