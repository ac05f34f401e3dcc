// The one clock every time-based rule reads, and the timers that wait on it. Tests inject a clock
// they can move; its timers fire when it is moved past them, so no test waits in real time.

/** A timer set on a clock; `cancel` stops it if it has not fired yet. */
export interface ClockTimer {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `fn` once, `ms` milliseconds from now on this clock. A timer never keeps the process alive on its own. */
  setTimeout(fn: () => void, ms: number): ClockTimer;
}

/** A real timer that does not hold the process open. */
function realTimer(fn: () => void, ms: number): ClockTimer {
  const timer = setTimeout(fn, ms);
  timer.unref();
  return { cancel: () => clearTimeout(timer) };
}

export const systemClock: Clock = { now: () => Date.now(), setTimeout: realTimer };

export interface TestClock extends Clock {
  advance(ms: number): void;
  set(ms: number): void;
}

/**
 * A clock that stands still until a test moves it. Moving it fires the timers that fall due on the
 * way, in order of their time (the clock reads each timer's time while it runs), at once.
 */
export function createTestClock(startMs: number): TestClock {
  let t = startMs;
  let nextId = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const moveTo = (target: number) => {
    for (;;) {
      let due: [number, { at: number; fn: () => void }] | undefined;
      for (const entry of timers) {
        if (entry[1].at <= target && (!due || entry[1].at < due[1].at)) due = entry;
      }
      if (!due) break;
      timers.delete(due[0]);
      t = Math.max(t, due[1].at);
      due[1].fn();
    }
    t = target;
  };
  return {
    now: () => t,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(id, { at: t + Math.max(0, ms), fn });
      return { cancel: () => void timers.delete(id) };
    },
    advance(ms) {
      moveTo(t + ms);
    },
    set(ms) {
      moveTo(ms);
    },
  };
}

/**
 * Real time plus an offset that can be moved forward (end-to-end runs: time passes, and jumps on
 * request). Its timers are real ones: moving the offset does not fire them early.
 */
export function createOffsetClock(base: Clock = systemClock): TestClock {
  let offset = 0;
  return {
    now: () => base.now() + offset,
    setTimeout: (fn, ms) => base.setTimeout(fn, ms),
    advance(ms) {
      offset += ms;
    },
    set(ms) {
      offset = ms - base.now();
    },
  };
}

/** The game's time zone is China Standard Time (UTC+8, no daylight saving). */
const CST_OFFSET_MS = 8 * 3600 * 1000;

// Outside formatTime: the server's loader names every function made in a call, at a cost per call.
const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time: the form every `created_at` travels in. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** "YYYYMMDD" in China Standard Time. */
export function formatDay(ms: number): string {
  return formatTime(ms).slice(0, 10).replaceAll('-', '');
}

export const DAY_MS = 24 * 3600 * 1000;

/**
 * The China Standard Time week that `ms` falls in: from Monday 00:00 to the next Monday 00:00
 * (Sunday 24:00), as epoch milliseconds `[start, end)`.
 */
export function chinaWeek(ms: number): { start: number; end: number } {
  const local = ms + CST_OFFSET_MS;
  const dayStart = local - (((local % DAY_MS) + DAY_MS) % DAY_MS);
  // 1970-01-01 was a Thursday: days since then, shifted so that Monday is 0.
  const weekday = (((Math.floor(dayStart / DAY_MS) + 3) % 7) + 7) % 7;
  const start = dayStart - weekday * DAY_MS - CST_OFFSET_MS;
  return { start, end: start + 7 * DAY_MS };
}
