// The one clock every time-based rule reads. Tests inject a clock they can move.

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface TestClock extends Clock {
  advance(ms: number): void;
  set(ms: number): void;
}

/** A clock that stands still until a test moves it. */
export function createTestClock(startMs: number): TestClock {
  let t = startMs;
  return {
    now: () => t,
    advance(ms) {
      t += ms;
    },
    set(ms) {
      t = ms;
    },
  };
}

/** Real time plus an offset that can be moved forward (end-to-end runs: time passes, and jumps on request). */
export function createOffsetClock(base: Clock = systemClock): TestClock {
  let offset = 0;
  return {
    now: () => base.now() + offset,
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

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time: the form every `created_at` travels in. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** "YYYYMMDD" in China Standard Time. */
export function formatDay(ms: number): string {
  return formatTime(ms).slice(0, 10).replaceAll('-', '');
}
