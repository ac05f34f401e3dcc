// Work that falls due by the game clock: the keepers' hosted feedings, services, treatments. Each
// kind is a job that says when its next piece falls due and does what is due. One timer on the
// clock waits for the earliest; the operations that show the state also deliver what is overdue
// first, so a stopped server, or an end-to-end clock moved forward, loses nothing.
import type { ClockTimer } from './clock';
import type { ServerDeps } from './deps';

export interface DueJob {
  readonly name: string;
  /** When the earliest pending piece falls due; null when none is pending. */
  nextDueAt(): number | null;
  /** Does every piece due at or before `at`, each at its own time, and nothing later. */
  runDue(at: number): void;
}

/**
 * Longest a timer waits before looking again: a clock moved forward by hand (end-to-end runs) does
 * not fire real timers early, and the operations that show the state deliver in between.
 */
const MAX_WAIT_MS = 5 * 60_000;
/** A guard against a job that reports work due but does none. */
const MAX_STEPS = 10_000;

export class DueWork {
  private readonly jobs: DueJob[] = [];
  private timer: ClockTimer | undefined;
  private timerAt = Infinity;

  constructor(private readonly deps: ServerDeps) {}

  add(job: DueJob): void {
    if (this.jobs.some((j) => j.name === job.name)) throw new Error(`due job ${job.name} added twice`);
    this.jobs.push(job);
  }

  /**
   * Does everything due now, in the order of time: the earliest pending piece of any job first, so
   * that (say) a hosted feeding due before a pig would fall ill is done before the illness is looked
   * at. Runs in the caller's transaction, or in one of its own.
   */
  deliverDue(): void {
    const { db, clock } = this.deps;
    if (!db.open) return;
    const now = clock.now();
    this.deps.transact(() => {
      for (let step = 0; ; step++) {
        const at = this.earliest();
        if (at === null || at > now) break;
        if (step >= MAX_STEPS) throw new Error(`due work does not advance past ${at}`);
        for (const job of this.jobs) job.runDue(at);
      }
    });
    this.arm();
  }

  /** Sets the timer for the earliest pending piece (after new work is booked). */
  arm(): void {
    const { db, clock } = this.deps;
    if (!db.open) return;
    const next = this.earliest();
    if (next === null) return;
    this.armIn(Math.min(MAX_WAIT_MS, Math.max(0, next - clock.now())));
  }

  private armIn(wait: number): void {
    const { clock } = this.deps;
    const at = clock.now() + wait;
    if (this.timer && this.timerAt <= at) return;
    this.timer?.cancel();
    this.timerAt = at;
    // The clock's timers never keep the process alive on their own.
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.timerAt = Infinity;
      try {
        this.deliverDue();
      } catch (err) {
        this.deps.log.error({ err }, 'due work failed');
        // Try again later rather than at once.
        this.armIn(MAX_WAIT_MS);
      }
    }, wait);
  }

  private earliest(): number | null {
    let min: number | null = null;
    for (const job of this.jobs) {
      const at = job.nextDueAt();
      if (at !== null && (min === null || at < min)) min = at;
    }
    return min;
  }
}

const byServer = new WeakMap<ServerDeps, DueWork>();

/** The server's one set of due jobs. */
export function dueWorkOf(deps: ServerDeps): DueWork {
  let work = byServer.get(deps);
  if (!work) byServer.set(deps, (work = new DueWork(deps)));
  return work;
}
