// Hosting bookings: the keepers feed a hosted pig until the booking ends. Cancelling early gives
// back the gold of the whole days not yet begun.

export const DAY_MS = 24 * 60 * 60_000;

export interface TrustBooking {
  /** Gold paid for the whole booking. */
  price: number;
  startAt: number;
  endAt: number;
}

/** Whole days of the booking that have not begun by `now`. */
export function unusedDays(booking: TrustBooking, now: number): number {
  if (now >= booking.endAt) return 0;
  const from = Math.max(now, booking.startAt);
  return Math.floor((booking.endAt - from) / DAY_MS);
}

/** Gold returned on cancelling at `now`: the unused days' share of the price, rounded down. */
export function trustRefund(booking: TrustBooking, now: number): number {
  const total = Math.round((booking.endAt - booking.startAt) / DAY_MS);
  if (total <= 0 || booking.price <= 0) return 0;
  return Math.floor((booking.price * Math.min(total, unusedDays(booking, now))) / total);
}
