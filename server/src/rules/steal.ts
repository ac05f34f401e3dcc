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

/** A thief takes this per cent of each kind of fragment the farm holds (rounded up)... */
export const STEAL_SHARE_PERCENT = 30;
/** ...but never more than this many of one kind. */
export const STEAL_MAX_PER_KIND = 5;

export interface FragmentCount {
  kindId: number;
  num: number;
}

/**
 * What one steal takes from a farm holding `stock`, with the farm's dog keeping back
 * `guardPercent` of it (rounded in the farm's favour). Kinds of which nothing is taken are left out.
 */
export function stealYield(stock: readonly FragmentCount[], guardPercent: number): FragmentCount[] {
  const kept = Math.min(100, Math.max(0, guardPercent));
  const taken: FragmentCount[] = [];
  for (const { kindId, num } of stock) {
    if (num <= 0) continue;
    const share = Math.min(STEAL_MAX_PER_KIND, Math.ceil((num * STEAL_SHARE_PERCENT) / 100));
    const n = Math.floor((share * (100 - kept)) / 100);
    if (n > 0) taken.push({ kindId, num: n });
  }
  return taken;
}
