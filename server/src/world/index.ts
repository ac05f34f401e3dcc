// The seeded world: deterministic (fixed ids, numbers and texts; times relative to the seed's clock),
// so tests can rely on it. One seeder per part of the world, each in its own file here, run in order.
//
// To add a part: write `seedX(s: SeedContext)` in a file of this folder (it imports ./context.ts and
// the subjects' functions, never this index) and list it in `seeders` below.
import { playerCount } from '../account/store';
import { changeBail, changeGold } from '../account/wallet';
import type { Db } from '../db/types';
import { LiveHub } from '../live';
import { wireToCents } from '../money';
import { seedBag } from './bag';
import type { SeedContext } from './context';
import { seedCare } from './care';
import { seedHosting } from './hosting';
import { seedMarket } from './market';
import { seedPigs } from './pigs';
import { seedAccounts, seedFriends, seedMessages } from './players';
import { seedRecharge } from './recharge';
import { seedRecords } from './records';
import { seedShop } from './shop';
import { seedSocial } from './social';
import { seedTexts } from './texts';
import { seedWarehouse } from './warehouse';

export type { SeedContext } from './context';

/** Every part's seed, in order (players first: the others refer to them). */
export const seeders: readonly ((s: SeedContext) => void)[] = [
  seedAccounts,
  seedFriends,
  seedTexts,
  seedMessages,
  seedPigs,
  seedMarket,
  seedShop,
  seedWarehouse,
  seedHosting,
  seedCare,
  seedRecharge,
  seedSocial,
  seedRecords,
  seedBag,
];

export function worldIsEmpty(db: Db): boolean {
  return playerCount(db) === 0;
}

/** Seeds an empty database in one transaction. */
export function seedWorld(db: Db, now: number): void {
  const hub = new LiveHub(); // nobody is connected while seeding
  const s: SeedContext = {
    db,
    now,
    giveGold: (uid, gold, msg) =>
      void changeGold(db, hub, now, uid, wireToCents(gold), { reason: 'seed', msg }),
    giveBail: (uid, amount, msg) =>
      void changeBail(db, now, uid, wireToCents(amount), { reason: 'seed', msg }),
  };
  db.transaction(() => {
    if (!worldIsEmpty(db)) throw new Error('the world is already seeded');
    for (const seed of seeders) seed(s);
  })();
}
