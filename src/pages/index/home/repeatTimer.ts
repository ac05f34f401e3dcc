/** A repeating timer that is either running or not; starting it twice never makes two. */
export interface RepeatTimer {
  start(): void;
  stop(): void;
  readonly running: boolean;
}

export function createRepeatTimer(task: () => void, intervalMs: number): RepeatTimer {
  let handle: ReturnType<typeof setInterval> | undefined;
  return {
    start() {
      if (handle !== undefined) clearInterval(handle);
      handle = setInterval(task, intervalMs);
    },
    stop() {
      if (handle === undefined) return;
      clearInterval(handle);
      handle = undefined;
    },
    get running() {
      return handle !== undefined;
    },
  };
}
