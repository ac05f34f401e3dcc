// Test helper: the food fragments in a player's bag, read from storage.
import type { TestServer } from '../helpers';

/** The player's fragments by name (kinds they hold none of left out). */
export function bag(s: TestServer, uid: number): Record<string, number> {
  const rows = s.app.deps.db
    .prepare(
      `SELECT k.name, f.num FROM player_fragments f JOIN fragment_kinds k ON k.id = f.kind_id
       WHERE f.uid = ? AND f.num > 0 ORDER BY k.id`,
    )
    .all(uid) as { name: string; num: number }[];
  return Object.fromEntries(rows.map((r) => [r.name, r.num]));
}
