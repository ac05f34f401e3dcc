// Choosing a hosting plan: the days offered, the stages and packages for a pig, the extra foods of
// a stage, and the price of a choice.
import type { TrustExtra } from '../../../protocol';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int, opt, text } from '../fields';
import { pigId } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { requireHostable } from './hostable';
import { offeredPlan, pricePlan, stageList } from './plan';
import { findStage, hostingExtras, offeredDays } from './planStore';

/** The number of days (`day`). */
export const trustDays = int({ min: 1, max: 3650, label: '托管天数' });
/** The chosen plan (`info`, JSON text; read by rules/trust.ts `parseTrustInfo`). */
export const trustInfo = text({ max: 4000, label: '托管套餐' });

export function registerPlans(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetTrustDay', {
    auth: true,
    fields: {},
    handler: () => offeredDays(db),
  });

  ops.defineOp('GetTrustList', {
    auth: true,
    fields: { day: opt(trustDays), pid: pigId },
    handler(ctx, p) {
      const { level } = requireHostable(db, p.pid, ctx.uid, ctx.now);
      return stageList(db, offeredPlan(db, p.day, level));
    },
  });

  ops.defineOp('GetCanFeedForTrust', {
    auth: true,
    fields: { id: int({ min: 1, label: '托管阶段' }) },
    handler(_ctx, p): TrustExtra[] {
      if (!findStage(db, p.id)) throw refuse('托管阶段不存在');
      return hostingExtras(db).map(({ id, img, name }) => ({ id, img, name }));
    },
  });

  ops.defineOp('GetTrustAmount', {
    auth: true,
    fields: { pid: pigId, day: trustDays, info: trustInfo },
    handler(ctx, p) {
      const { level } = requireHostable(db, p.pid, ctx.uid, ctx.now);
      return centsToWire(pricePlan(db, offeredPlan(db, p.day, level), p.info).priceCents);
    },
  });
}
