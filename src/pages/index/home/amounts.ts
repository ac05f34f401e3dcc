// Gold and yuan arrive as numbers or numeric texts; sums of them are made as numbers, in cents,
// so 12.5 + 30 is 42.5 (not "12.530") and 0.1 + 0.2 is 0.3.
import { numberOf } from '@protocol';

/** A sent amount as a number; anything that is not one counts as 0. */
export function amountOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** The sum of sent amounts, to the cent. */
export function addAmounts(...values: unknown[]): number {
  const cents = values.reduce<number>((sum, v) => sum + Math.round(amountOf(v) * 100), 0);
  return cents / 100;
}
