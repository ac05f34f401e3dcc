/*
 * Checks the clock text for whole, fractional, zero and invalid seconds.
 */
import { describe, expect, it } from 'vitest';
import { countTime } from './countTime';

describe('countTime', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5.
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3599, '00:59:59'],
    [86399.9, '23:59:59'],
    [-1, '0'],
  ])('%s seconds read %s', (t, text) => {
    expect(countTime(t)).toBe(text);
  });

  it('gives "0" for a value that is not a number at all', () => {
    // NaN fails `t >= 0`, like a negative number.
    expect(countTime(Number.NaN)).toBe('0');
  });
});
