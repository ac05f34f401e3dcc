import { secondsUntil } from './duration';

// Stealing from friends' farms: once per farm per window. The list's refresh countdown runs to the
// moment the next farm opens again; refreshing before then would show nothing new.

export const STEAL_WINDOW_MS = 12 * 60 * 60_000;

export const STEAL_OPEN = 2;
export const STEAL_CLOSED = 1;

/** When the player may steal from a farm again, given their last steal there (null = never). */
export function stealOpensAt(lastStealAt: number | null): number {
  return lastStealAt === null ? 0 : lastStealAt + STEAL_WINDOW_MS;
}

/** `isSteal`: 2 when a steal from that farm is allowed now, 1 when not. */
export function stealMark(lastStealAt: number | null, now: number): number {
  return now >= stealOpensAt(lastStealAt) ? STEAL_OPEN : STEAL_CLOSED;
}

/**
 * `stealFlash`: seconds until the soonest closed farm opens again, 0 when none is waiting.
 * A refresh is allowed only at 0.
 */
export function stealFlash(lastStealAts: readonly (number | null)[], now: number): number {
  let soonest = Infinity;
  for (const last of lastStealAts) {
    const opens = stealOpensAt(last);
    if (opens > now && opens < soonest) soonest = opens;
  }
  return soonest === Infinity ? 0 : secondsUntil(soonest, now);
}
