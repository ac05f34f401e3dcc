// Treatments and the disease insurance of a pig: the list of the vet's treatments, confirming (and
// paying for) a proposed one, and buying the insurance once.
import type { TreatmentRow } from '../../../protocol';
import { formatTime } from '../clock';
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import { refuse } from '../envelope';
import { int } from '../fields';
import { paging, pigId } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { OWNER, requireCarer } from '../pets/care';
import { findTreatment, insurePig, TREATMENT_PROPOSED, treatmentsOf } from './store';
import { confirmAndPay } from './treatmentPayment';

/**
 * The list and the purchase check the caller through `requireCarer` first; confirming must look up
 * the treatment before it knows which pig to check.
 */
export function registerTreatment(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('getTreatmentList', {
    auth: true,
    fields: { pid: pigId, ...paging },
    handler(ctx, p) {
      const { pig } = requireCarer(db, p.pid, ctx.uid);
      // Pages count from 1: page 3 at size 20 skips (3 - 1) * 20 = 40 rows.
      return treatmentsOf(db, pig.id, { limit: p.size, offset: (p.page - 1) * p.size }).map(
        (t): TreatmentRow => ({
          id: t.id,
          title: t.title,
          detail: t.detail,
          price: centsToWire(t.price_cents),
          status: t.status,
          created_at: formatTime(t.created_at),
          verify_time: formatTime(t.verify_at),
        }),
      );
    },
  });

  ops.defineOp('treatment', {
    auth: true,
    fields: { id: int({ min: 1, label: '治疗编号' }) },
    handler(ctx, p) {
      // A proposal whose time is up has been confirmed by the farm already.
      dueWorkOf(deps).deliverDue();
      // Read only after the due work has run, so the status already shows a confirmation the farm
      // has just made.
      const t = findTreatment(db, p.id);
      if (!t) return refuse('治疗记录不存在');
      // The request names only the treatment, so the pig to check comes from its record.
      const { pig } = requireCarer(db, t.pid, ctx.uid);
      if (t.status !== TREATMENT_PROPOSED) {
        return refuse(t.confirmed_by === 'farm' ? '该治疗已到确认时间，农场已自动确认' : '该治疗已确认');
      }
      // The caller pays, even when another player owns the pig. Without enough gold this throws,
      // and the lines below do not run.
      const payment = confirmAndPay(deps, t, pig, { kind: 'player', uid: ctx.uid }, ctx.now);
      // The confirmed treatment now has start and end times, which can change when the next work
      // falls due.
      dueWorkOf(deps).arm();
      ctx.setMessage(`确认成功，${payment.text}`);
    },
  });

  ops.defineOp('buyInsure', {
    auth: true,
    fields: { id: pigId },
    handler(ctx, p) {
      const { pig, relation } = requireCarer(db, p.id, ctx.uid);
      if (pig.is_insure === 1) return refuse('该小猪已购买疾病险');
      // Also keeps the charge below negative: a price under zero would add gold to the buyer.
      if (pig.insure_cents <= 0) return refuse('该小猪暂不支持购买疾病险');
      deps.changeGold(ctx.uid, -pig.insure_cents, {
        reason: 'insurance',
        msg: '购买疾病险',
        ...(relation === OWNER ? { pid: pig.id } : { pigNickname: pig.nickname }),
      });
      // The gold is already taken here, so this refusal is thrown, while those returned above come
      // before any change.
      if (!insurePig(db, pig.id, ctx.uid, pig.insure_cents, ctx.now)) throw refuse('该小猪已购买疾病险');
      ctx.setMessage('购买成功，疾病险已生效');
    },
  });
}
