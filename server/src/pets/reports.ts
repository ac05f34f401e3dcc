// The keepers' feeding reports. A feeding is ordered at once; the keeper's report arrives a little
// later as a feeding message and a live notice. Reports fall due by the game clock: they are a job
// of the server's due work (dueWork.ts), whose one timer waits for the next piece due, and the start
// of the server arms it for reports owed from before a stop. Reads never deliver: that would put a
// write transaction's worth of work on every pig screen's poll.
import { nicknameOf } from '../account/store';
import type { ServerDeps } from '../deps';
import { dueWorkOf } from '../dueWork';
import { dueFeedings, firstPendingFeedingAt, markReported } from './store';

/** How long after the order the keeper's report arrives. */
export const REPORT_DELAY_MS = 3000;
export class ReportScheduler {
  constructor(private readonly deps: ServerDeps) {
    dueWorkOf(deps).add({
      name: 'feeding-reports',
      nextDueAt: () => {
        const first = firstPendingFeedingAt(deps.db);
        return first === null ? null : first + REPORT_DELAY_MS;
      },
      runDue: (at) => void this.deliverDue(at),
    });
  }

  /** Delivers every report due by `now` (the clock's time unless given), stamped then; returns how many. */
  deliverDue(now: number = this.deps.clock.now()): number {
    const { db } = this.deps;
    if (!db.open) return 0;
    return this.deps.transact(() => {
      const due = dueFeedings(db, now - REPORT_DELAY_MS);
      for (const f of due) {
        if (!markReported(db, f.id, now)) continue;
        this.deps.createNotice(f.uid, {
          type: 1,
          op: 1,
          title: '喂养通知',
          content: `饲养员已为小猪「${f.nickname}」喂食：${f.use_name}。小猪吃得很香，请放心！`,
          fedPid: f.pid,
        });
        if (f.owner !== f.uid) {
          this.deps.createNotice(f.owner, {
            type: 1,
            op: 1,
            title: '喂养通知',
            content: `合养好友${nicknameOf(db, f.uid) ?? ''}为小猪「${f.nickname}」点了一餐：${f.use_name}，饲养员已喂食。`,
            fedPid: f.pid,
          });
        }
      }
      return due.length;
    });
  }

  /** Sets the due work's timer for the next pending report (after a feeding is ordered, and at start). */
  arm(): void {
    dueWorkOf(this.deps).arm();
  }
}
