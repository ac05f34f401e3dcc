// What every seeder of the world is handed. It imports no seeder, so seeders can import it.
import type { Db } from '../db/types';

export interface SeedContext {
  db: Db;
  /** The seed's clock reading; seeded times are offsets from it. */
  now: number;
  /** Credits gold (whole gold units) with a ledger row. */
  giveGold(uid: number, gold: number, msg: string): void;
  /** Credits reserve funds: to the pig `pid`'s own fund when given, else to the player's own part. */
  giveBail(uid: number, amount: number, msg: string, pid?: number): void;
}
