// The keepers' feeding reports. A feeding is ordered at once; the keeper's report arrives a little
// later as a feeding message and a live notice. Reports fall due by the game clock: a timer on that
// clock waits for the next one due (at most a minute, so a clock moved by hand is noticed), and the
// start of the server arms it for reports owed from before a stop. Reads never deliver: that would
// put a write transaction's worth of work on every pig screen's poll.
import { nicknameOf } from '../account/store';
import type { ClockTimer } from '../clock';
import type { ServerDeps } from '../deps';
import { dueFeedings, firstPendingFeedingAt, markReported } from './store';

/** How long after the order the keeper's report arrives. */
export const REPORT_DELAY_MS = 3000;
/** Longest a timer waits before looking again (the clock may be moved). */
const MAX_WAIT_MS = 60_000;

export class ReportScheduler {
  private timer: ClockTimer | undefined;

  constructor(private readonly deps: ServerDeps) {}

  /** Delivers every report that is due now; returns how many. */
  deliverDue(): number {
    const { db, clock } = this.deps;
    if (!db.open) return 0;
    const now = clock.now();
    return this.deps.transact(() => {
      const due = dueFeedings(db, now - REPORT_DELAY_MS);
      for (const f of due) {
        if (!markReported(db, f.id, now)) continue;
        this.deps.createNotice(f.uid, {
          type: 1,
          op: 1,
          title: '喂养通知',
          content: `饲养员已为小猪「${f.nickname}」喂食：${f.use_name}。小猪吃得很香，请放心！`,
        });
        if (f.owner !== f.uid) {
          this.deps.createNotice(f.owner, {
            type: 1,
            op: 1,
            title: '喂养通知',
            content: `合养好友${nicknameOf(db, f.uid) ?? ''}为小猪「${f.nickname}」点了一餐：${f.use_name}，饲养员已喂食。`,
          });
        }
      }
      return due.length;
    });
  }

  /** Arms the timer for the next pending report (after a feeding is ordered). */
  arm(): void {
    if (this.timer) return;
    const { db, clock } = this.deps;
    if (!db.open) return;
    const next = firstPendingFeedingAt(db);
    if (next === null) return;
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, next + REPORT_DELAY_MS - clock.now()));
    // The clock's timers never keep the process alive on their own.
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      try {
        this.deliverDue();
        this.arm();
      } catch (err) {
        this.deps.log.error({ err }, 'feeding reports failed');
      }
    }, wait);
  }
}
