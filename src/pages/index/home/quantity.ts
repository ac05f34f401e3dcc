// The quantity steppers of the home pop-ups (buying, selling back, giving goods).

/** Minus: one less, never below 1. */
export const stepDown = (n: number): number => Math.max(1, n - 1);

/**
 * Plus: stays put only when the quantity already equals the bound; without a bound (goods with
 * no stock limit), or with a quantity already past it, it keeps raising.
 */
export const stepUp = (n: number, bound: number | undefined): number => (n === bound ? n : n + 1);

/** Plus under a hard bound: raises only while the quantity stays within it. */
export const stepUpWithin = (n: number, bound: number): number => (n + 1 <= bound ? n + 1 : n);
