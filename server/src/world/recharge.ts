// The seeded recharge packages: yuan paid and gold received, the larger ones with extra gold.
import { wireToCents } from '../money';
import { insertPackage } from '../pay/store';
import type { SeedContext } from './context';

export const SEEDED_RECHARGE_PACKAGES: readonly { id: number; yuan: number; gold: number }[] = [
  { id: 1, yuan: 30, gold: 30 },
  { id: 2, yuan: 100, gold: 102 },
  { id: 3, yuan: 300, gold: 310 },
  { id: 4, yuan: 500, gold: 520 },
  { id: 5, yuan: 1000, gold: 1050 },
  { id: 6, yuan: 2000, gold: 2120 },
];

export function seedRecharge(s: SeedContext): void {
  SEEDED_RECHARGE_PACKAGES.forEach((p, position) =>
    insertPackage(s.db, {
      id: p.id,
      amountCents: wireToCents(p.yuan),
      goldCents: wireToCents(p.gold),
      position,
    }),
  );
}
