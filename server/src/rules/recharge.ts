// Buying gold: what the player's pigs lack in reserve funds, what topping them up costs, and where a
// paid top-up goes. Pure functions of amounts in cents (money.ts).

/** A yuan buys one gold of reserve funds: a top-up of N gold cents costs N yuan cents. */
export const YUAN_CENTS_PER_GOLD_CENT = 1;

export interface PigFundState {
  id: number;
  /** The fund the pig holds, and the least it should hold. */
  bailCents: number;
  bailMinCents: number;
}

/** What each pig below its minimum lacks; pigs at or above it are left out. */
export function reserveShortfalls(pigs: readonly PigFundState[]): { pid: number; cents: number }[] {
  return pigs
    .filter((p) => p.bailCents < p.bailMinCents)
    .map((p) => ({ pid: p.id, cents: p.bailMinCents - p.bailCents }));
}

/** The money a top-up of `goldCents` costs, in yuan cents (never less than it is worth). */
export function topUpPrice(goldCents: number): number {
  return Math.ceil(goldCents * YUAN_CENTS_PER_GOLD_CENT);
}

/**
 * A top-up paid for a pig, split when it is settled: what the pig still lacks goes into its fund, the
 * rest (the pig was topped up meanwhile, or has left the farm: `lackingCents` 0) stays in the
 * player's reserve funds, held for no pig. Nothing paid is lost.
 */
export function splitTopUp(paidCents: number, lackingCents: number): { toPig: number; toPlayer: number } {
  const toPig = Math.max(0, Math.min(paidCents, lackingCents));
  return { toPig, toPlayer: paidCents - toPig };
}
