// Money (gold, reserve funds, prices) is stored as integer cents; the wire shows plain numbers (12.5).

export function centsToWire(cents: number): number {
  return cents / 100;
}

/** A wire amount with at most two decimals, as integer cents. */
export function wireToCents(amount: number): number {
  return Math.round(amount * 100);
}
