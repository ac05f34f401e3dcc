// The meat's way to the player. Each order passes the shipping stages of rules/slaughter.ts by the
// game clock; reaching one writes its tracking step, moves the order's status and sends the player
// a message. The stages are a job of the server's due work (dueWork.ts), whose one timer waits for
// the next stage due; placing an order moves on what is overdue first, so a stopped server or a moved
// test clock loses no stage. A step's
// time is when it fell due, whenever it is delivered.
import { formatDay } from '../clock';
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import { isActivePlayer } from '../account/store';
import { nextStageAt, SHIPPING_STAGES, stageText, waybillNumber } from '../rules/slaughter';
import { ORDER_AWAITING_SHIPMENT } from '../../../protocol';
import { advanceOrder, dueOrders, firstDueAt, insertTrackingStep, type OrderRecord } from './store';

export class ShippingScheduler {
  constructor(private readonly deps: ServerDeps) {
    dueWorkOf(deps).add({
      name: 'slaughter-shipping',
      nextDueAt: () => firstDueAt(deps.db),
      runDue: (at) => void this.deliverDue(at),
    });
  }

  /** Moves every order through the stages due by `now` (the clock's time unless given); returns how many stages were reached. */
  deliverDue(now: number = this.deps.clock.now()): number {
    const { db } = this.deps;
    if (!db.open) return 0;
    return this.deps.transact(() => {
      let reached = 0;
      for (const order of dueOrders(db, now)) reached += this.moveOn(order, now);
      return reached;
    });
  }

  /** Sets the due work's timer for the next stage due (after an order is placed, and at start). */
  arm(): void {
    dueWorkOf(this.deps).arm();
  }

  /** Every stage of the order due at `now`, in order. */
  private moveOn(order: OrderRecord, now: number): number {
    const { db } = this.deps;
    let done = order.stages_done;
    let expressNo = order.express_no;
    let status = order.status;
    while (done < SHIPPING_STAGES.length && order.placed_at + SHIPPING_STAGES[done].afterMs <= now) {
      const stage = SHIPPING_STAGES[done];
      const at = order.placed_at + stage.afterMs;
      if (stage.status !== ORDER_AWAITING_SHIPMENT && !expressNo) {
        expressNo = waybillNumber(formatDay(order.placed_at), order.id);
      }
      const context = stageText(stage, order.pig_nickname, order.province);
      insertTrackingStep(db, order.id, done, context, at);
      status = stage.status;
      done += 1;
      if (isActivePlayer(db, order.uid)) {
        this.deps.createNotice(order.uid, { type: 2, op: 5, title: stage.title, content: context });
      }
    }
    if (done === order.stages_done) return 0;
    const moved = advanceOrder(db, order, {
      stagesDone: done,
      status,
      nextStageAt: nextStageAt(order.placed_at, done),
      expressNo,
    });
    // Another delivery got there first: this one's steps must not stand.
    if (!moved) throw new Error(`slaughter order ${order.id} moved on twice`);
    return done - order.stages_done;
  }
}
