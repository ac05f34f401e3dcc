/*
 * Pins both steppers at their edges: plus halts only on an exact bound, so 4 with bound 2 still
 * gives 5, and minus stays at 1.
 */
import { describe, expect, it } from 'vitest';
import { stepDown, stepUp } from './quantity';

describe('the quantity steppers', () => {
  it.each([
    // quantity, bound, after plus
    [1, 2, 2],
    [2, 2, 2],
    [3, 3, 3],
    [5, undefined, 6],
    [4, 2, 5],
  ])('plus from %i with bound %s gives %i', (n, bound, after) => {
    expect(stepUp(n, bound)).toBe(after);
  });

  it.each([
    [1, 1],
    [2, 1],
    [7, 6],
  ])('minus from %i gives %i', (n, after) => {
    expect(stepDown(n)).toBe(after);
  });
});
