// Hosting: the keepers feed a booked pig. Booking arrives with the hosting screen; here, cancelling.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { pigId } from '../fieldRules';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { requireCarer } from '../pets/care';
import { trustRefund } from '../rules/trust';
import { cancelBooking, openBookings } from './store';

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('CancelTrust', {
    auth: true,
    fields: { pid: pigId },
    handler(ctx, p) {
      const { pig } = requireCarer(db, p.pid, ctx.uid);
      const bookings = openBookings(db, pig.id, ctx.now);
      if (bookings.length === 0) return refuse('小猪当前没有托管');
      let refunded = 0;
      for (const b of bookings) {
        const refund = trustRefund({ price: b.price_cents, startAt: b.start_at, endAt: b.end_at }, ctx.now);
        cancelBooking(db, b.id, ctx.now, refund);
        if (refund > 0) {
          // The gold goes back to whoever paid for the booking.
          deps.changeGold(b.uid, refund, {
            reason: 'trust-cancel',
            msg: '取消托管退款',
            pigNickname: pig.nickname,
          });
          if (b.uid === ctx.uid) refunded += refund;
        }
      }
      ctx.setMessage(refunded > 0 ? `已取消托管，退还${centsToWire(refunded)}金币` : '已取消托管');
    },
  });
}
