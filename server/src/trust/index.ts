// Hosting: the keepers feed a booked pig. Booking arrives with the hosting screen; here, cancelling.
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int } from '../fields';
import { centsToWire } from '../money';
import type { OpRegistry } from '../ops';
import { trustRefund } from '../rules/trust';
import { requireCarer } from '../pets/store';

interface TrustDbRow {
  id: number;
  uid: number;
  price_cents: number;
  start_at: number;
  end_at: number;
}

export function register(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('CancelTrust', {
    auth: true,
    fields: { pid: int({ min: 1, label: '小猪编号' }) },
    handler(ctx, p) {
      const { pig } = requireCarer(db, p.pid, ctx.uid);
      // The running booking and any booked to follow it.
      const bookings = db
        .prepare(
          'SELECT * FROM trusts WHERE pid = ? AND cancelled_at IS NULL AND end_at > ? ORDER BY start_at',
        )
        .all(pig.id, ctx.now) as TrustDbRow[];
      if (bookings.length === 0) return refuse('小猪当前没有托管');
      let refunded = 0;
      const cancel = db.prepare('UPDATE trusts SET cancelled_at = ?, refund_cents = ? WHERE id = ?');
      for (const b of bookings) {
        const refund = trustRefund({ price: b.price_cents, startAt: b.start_at, endAt: b.end_at }, ctx.now);
        cancel.run(ctx.now, refund, b.id);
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
