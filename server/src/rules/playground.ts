// The paradise shows a window of the other players' pigs that moves on every time slot, so over a
// round of slots every pig is shown as often as any other, and at any one moment everybody asking
// sees the same rotation (only their own pigs left out).

/** Spots in the paradise. */
export const PLAYGROUND_SPOTS = 10;
/** How long one line-up stays. */
export const PLAYGROUND_SLOT_MS = 10 * 60_000;

export function playgroundSlot(now: number): number {
  return Math.floor(now / PLAYGROUND_SLOT_MS);
}

/** A run of `count` rows from position `offset` of the candidates in their fixed order. */
export interface Run {
  offset: number;
  count: number;
}

/**
 * The candidates (0 to `total` − 1 in a fixed order) shown in `slot`: `spots` of them from a start
 * that moves on by `spots` each slot, wrapping round; with no more candidates than spots, all of
 * them, starting one further each slot. Given as at most two runs, in showing order.
 */
export function playgroundRuns(total: number, slot: number, spots = PLAYGROUND_SPOTS): Run[] {
  if (total <= 0 || spots <= 0) return [];
  const count = Math.min(total, spots);
  const step = total <= spots ? 1 : spots;
  const start = (((slot * step) % total) + total) % total;
  const first = Math.min(count, total - start);
  return first === count
    ? [{ offset: start, count }]
    : [
        { offset: start, count: first },
        { offset: 0, count: count - first },
      ];
}
