// The assets list ("我的资产"): the player's gold movements, or the pigs holding reserve funds.
import type { AssetEntry } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { oneOf } from '../fields';
import { paging } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { fundedPigsOf } from '../pets/store';
import { pigLevel } from '../rules/pigLife';
import { ledgerPage } from './store';

export function registerAssets(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getMyAssets', {
    auth: true,
    fields: { type: oneOf([1, 2] as const, { label: '资产类型' }), ...paging },
    handler(ctx, p) {
      const page = { limit: p.size, offset: (p.page - 1) * p.size };
      if (p.type === 1) {
        // Gold: every movement, the latest first.
        return ledgerPage(db, ctx.uid, 1, page).map((r): AssetEntry => ({
          id: r.id,
          type: r.kind,
          amount: centsToWire(Math.abs(r.amount_cents)),
          bail: 0,
          msg: r.msg,
          nickname: r.pig_nickname,
          level: r.pig_level,
          created_at: formatTime(r.created_at),
        }));
      }
      // Reserve funds: one row per pig on the farm that holds a fund, the latest adopted first.
      return fundedPigsOf(db, ctx.uid, page).map((pig): AssetEntry => ({
        id: pig.id,
        type: 2,
        amount: centsToWire(pig.bail_cents),
        bail: centsToWire(pig.bail_cents),
        msg: '小猪备用金',
        nickname: pig.nickname,
        level: pigLevel({ adoptedAt: pig.adopted_at, fedExp: pig.fed_exp }, ctx.now),
        created_at: formatTime(pig.adopted_at),
      }));
    },
  });
}
