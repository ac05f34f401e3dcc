// The meat's way to the player. Each order passes the shipping stages of rules/slaughter.ts by the
// game clock; reaching one writes its tracking step, moves the order's status and sends the player
// a message. A timer on the clock looks when the next stage is due, and every slaughter operation
// also moves on what is overdue, so a stopped server or a moved test clock loses no stage. A step's
// time is when it fell due, whenever it is delivered.
import { formatDay } from '../clock';
import type { ClockTimer } from '../clock';
import type { ServerDeps } from '../deps';
import { isActivePlayer } from '../account/store';
import { nextStageAt, SHIPPING_STAGES, stageText, waybillNumber } from '../rules/slaughter';
import { ORDER_AWAITING_SHIPMENT } from '../../../protocol';
import { advanceOrder, dueOrders, firstDueAt, insertTrackingStep, type OrderRecord } from './store';

/** Longest a timer waits before looking again (the clock may be moved). */
const MAX_WAIT_MS = 60_000;

export class ShippingScheduler {
  private timer: ClockTimer | undefined;

  constructor(private readonly deps: ServerDeps) {}

  /** Moves every order through the stages due now; returns how many stages were reached. */
  deliverDue(): number {
    const { db, clock } = this.deps;
    if (!db.open) return 0;
    const now = clock.now();
    return this.deps.transact(() => {
      let reached = 0;
      for (const order of dueOrders(db, now)) reached += this.moveOn(order, now);
      return reached;
    });
  }

  /** Arms the timer for the next stage due (after an order is placed, and at start). */
  arm(): void {
    if (this.timer) return;
    const { db, clock } = this.deps;
    if (!db.open) return;
    const next = firstDueAt(db);
    if (next === null) return;
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, next - clock.now()));
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      try {
        this.deliverDue();
        this.arm();
      } catch (err) {
        this.deps.log.error({ err }, 'slaughter shipping failed');
      }
    }, wait);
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
