// The keepers' feeding reports. A feeding is ordered at once; the keeper's report arrives a little
// later as a feeding message and a live notice. Reports fall due by the game clock: a timer looks
// when the next one is due, and every pig operation also delivers what is overdue, so a stopped
// server or a test clock moved by hand loses none.
import type { ServerDeps } from '../deps';

/** How long after the order the keeper's report arrives. */
export const REPORT_DELAY_MS = 3000;
/** Longest a timer waits before looking again (the clock may be moved). */
const MAX_WAIT_MS = 60_000;

interface PendingFeeding {
  id: number;
  pid: number;
  uid: number;
  use_name: string;
  created_at: number;
  nickname: string;
  owner: number;
}

export class ReportScheduler {
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly deps: ServerDeps) {}

  /** Delivers every report that is due now; returns how many. */
  deliverDue(): number {
    const { db, clock } = this.deps;
    if (!db.open) return 0;
    const now = clock.now();
    return this.deps.transact(() => {
      const due = db
        .prepare(
          `SELECT f.id, f.pid, f.uid, f.use_name, f.created_at, p.nickname, p.uid AS owner
           FROM feedings f JOIN pigs p ON p.id = f.pid
           WHERE f.status = 1 AND f.created_at <= ? ORDER BY f.id`,
        )
        .all(now - REPORT_DELAY_MS) as PendingFeeding[];
      const done = db.prepare('UPDATE feedings SET status = 2, reported_at = ? WHERE id = ? AND status = 1');
      for (const f of due) {
        if (done.run(now, f.id).changes === 0) continue;
        this.deps.createNotice(f.uid, {
          type: 1,
          op: 1,
          title: '喂养通知',
          content: `饲养员已为小猪「${f.nickname}」喂食：${f.use_name}。小猪吃得很香，请放心！`,
        });
        if (f.owner !== f.uid) {
          const feeder = db.prepare('SELECT nickname FROM players WHERE id = ?').get(f.uid) as
            { nickname: string } | undefined;
          this.deps.createNotice(f.owner, {
            type: 1,
            op: 1,
            title: '喂养通知',
            content: `合养好友${feeder?.nickname ?? ''}为小猪「${f.nickname}」点了一餐：${f.use_name}，饲养员已喂食。`,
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
    const next = db.prepare('SELECT MIN(created_at) AS at FROM feedings WHERE status = 1').get() as {
      at: number | null;
    };
    if (next.at === null) return;
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, next.at + REPORT_DELAY_MS - clock.now()));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      try {
        this.deliverDue();
        this.arm();
      } catch (err) {
        this.deps.log.error({ err }, 'feeding reports failed');
      }
    }, wait);
    // The reports never keep the process alive on their own.
    this.timer.unref();
  }
}
