/*
 * Checks countTime against a table: fractions are cut off, 24 hours carry into a day, and zero,
 * negative or missing values give empty text.
 */
import { describe, expect, it } from 'vitest';
import { countTime } from './countTime';

describe('countTime', () => {
  it.each([
    [90061, '1天01:01:01'],
    [59, '0天00:00:59'],
    [1800, '0天00:30:00'],
    [86400 * 12 + 3600 * 23 + 59 * 60 + 59, '12天23:59:59'],
    [61.7, '0天00:01:01'],
    [0.5, '0天00:00:00'],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
  ])('%s seconds read %j', (t, text) => {
    expect(countTime(t)).toBe(text);
  });
});
