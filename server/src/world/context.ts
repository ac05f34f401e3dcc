// What every seeder of the world is handed. It imports no seeder, so seeders can import it.
import type { Db } from '../db/types';

export interface SeedContext {
  db: Db;
  /** The seed's clock reading; seeded times are offsets from it. */
  now: number;
  /** Credits gold (whole gold units) with a ledger row. */
  giveGold(uid: number, gold: number, msg: string): void;
  giveBail(uid: number, amount: number, msg: string): void;
}
