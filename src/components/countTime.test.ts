/*
 * Tables pin both text forms of countTime, at the points where seconds carry over and for input
 * that is no usable time.
 */
import { describe, expect, it } from 'vitest';
import { countTime } from './countTime';

describe('countTime', () => {
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3599, '00:59:59'],
    [86399.9, '23:59:59'],
    [-1, '0'],
    [Number.NaN, '0'],
  ])('the clock form of %s seconds reads %s', (t, text) => {
    expect(countTime(t)).toBe(text);
  });

  // 0.5 is above zero and so gets the full form with all zeros, while 0 itself gives no text.
  it.each([
    [90061, '1天01:01:01'],
    [59, '0天00:00:59'],
    [1800, '0天00:30:00'],
    [86400 * 12 + 3600 * 23 + 59 * 60 + 59, '12天23:59:59'],
    [61.7, '0天00:01:01'],
    [0, ''],
    [0.5, '0天00:00:00'],
    [-5, ''],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
  ])('the day form of %s seconds reads %j', (t, text) => {
    expect(countTime(t, 'days')).toBe(text);
  });
});
