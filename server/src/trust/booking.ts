// Booking hosting (paid once, in gold) and cancelling it (the days not yet begun are paid back).
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { pigId } from '../fieldRules';
import { dueWorkOf } from '../dueWork';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { OWNER, requireCarer } from '../pets/care';
import { stagedRefund, trustRefund } from '../rules/trust';
import { bookPlan } from './book';
import { requireHostable } from './hostable';
import { offeredPlan, pricePlan } from './plan';
import { trustDays, trustInfo } from './plans';
import { bookedStages } from './planStore';
import { cancelBooking, openBookings } from './store';

/**
 * Hosting and cancelling meet in the `trusts` row: the first op charges gold and writes it, the
 * second marks it cancelled and pays back what the refund rules give.
 */
export function registerBooking(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('trust', {
    auth: true,
    fields: { pid: pigId, day: trustDays, info: trustInfo },
    handler(ctx, p) {
      const { pig, relation, level } = requireHostable(db, p.pid, ctx.uid, ctx.now);
      // Every refusal over days, level, stages, packages or extras is thrown here, before any gold
      // moves. The price is worked out from the stored plan; the client sends only its choice.
      const priced = pricePlan(db, offeredPlan(db, p.day, level), p.info);
      deps.changeGold(ctx.uid, -priced.priceCents, {
        reason: 'trust',
        msg: `托管小猪${p.day}天`,
        ...(relation === OWNER ? { pid: pig.id } : { pigNickname: pig.nickname }),
      });
      bookPlan(db, ctx.now, pig, ctx.uid, priced, ctx.now);
      // The keepers' first feeding may be due at once.
      dueWorkOf(deps).deliverDue();
      ctx.setMessage('托管成功');
    },
  });

  ops.defineOp('CancelTrust', {
    auth: true,
    fields: { pid: pigId },
    handler(ctx, p) {
      const { pig } = requireCarer(db, p.pid, ctx.uid);
      // Feedings due before now are the keepers' to give first.
      dueWorkOf(deps).deliverDue();
      const bookings = openBookings(db, pig.id, ctx.now);
      if (bookings.length === 0) return refuse('小猪当前没有托管');
      let refunded = 0;
      for (const b of bookings) {
        // Stages carry their own prices and dates, so each is refunded on its own terms. A booking
        // without stage rows falls back to its total price and whole span.
        const stages = bookedStages(db, b.id);
        const refund =
          stages.length > 0
            ? stagedRefund(
                stages.map((s) => ({ price: s.price_cents, startAt: s.start_at, endAt: s.end_at })),
                ctx.now,
              )
            : trustRefund({ price: b.price_cents, startAt: b.start_at, endAt: b.end_at }, ctx.now);
        cancelBooking(db, b.id, ctx.now, refund);
        if (refund > 0) {
          // The gold goes back to whoever paid for the booking.
          deps.changeGold(b.uid, refund, {
            reason: 'trust-cancel',
            msg: '取消托管退款',
            pigNickname: pig.nickname,
          });
          // Only the caller's own money is counted for the message. If a co-raiser paid and the
          // owner cancels, the co-raiser gets the gold and the owner reads just that hosting was
          // cancelled.
          if (b.uid === ctx.uid) refunded += refund;
        }
      }
      ctx.setMessage(refunded > 0 ? `已取消托管，退还${centsToWire(refunded)}金币` : '已取消托管');
    },
  });
}
