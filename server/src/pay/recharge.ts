// The recharge packages, with what the player's pigs lack in reserve funds: every payment adds the
// money for that top-up (`needMoney`) until the pigs hold their minimum again.
import type { RechargeInfo } from '../../../protocol';
import { activePlayer } from '../account/players';
import type { Db } from '../db/types';
import type { ServerDeps } from '../deps';
import { paging } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { pigsShortOfFunds } from '../pets/store';
import { reserveShortfalls, topUpPrice } from '../rules/recharge';
import { packagesPage } from './store';

/** What each of the player's pigs on the farm lacks in reserve funds now. */
export function reserveTopUps(db: Db, uid: number): { pid: number; cents: number }[] {
  return reserveShortfalls(
    pigsShortOfFunds(db, uid).map((p) => ({
      id: p.id,
      bailCents: p.bail_cents,
      bailMinCents: p.bail_min_cents,
    })),
  );
}

export function registerRecharge(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('rechargeList', {
    auth: true,
    fields: paging,
    handler(ctx, p): RechargeInfo {
      const player = activePlayer(db, ctx.uid);
      const needBail = reserveTopUps(db, ctx.uid).reduce((sum, t) => sum + t.cents, 0);
      return {
        needMoney: centsToWire(topUpPrice(needBail)),
        needBail: centsToWire(needBail),
        nowBail: centsToWire(player.bail_cents),
        list: packagesPage(db, { limit: p.size, offset: (p.page - 1) * p.size }).map((pkg) => ({
          id: pkg.id,
          amount: centsToWire(pkg.amount_cents),
          sendAmount: centsToWire(pkg.gold_cents),
        })),
      };
    },
  });
}
