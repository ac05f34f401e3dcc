/*
 * Checks the twelve-hour wait between steals from one farm, the countdown built on it, and the
 * amount one steal yields. The clock is the fixed instant T throughout.
 */
import { describe, expect, it } from 'vitest';
import { STEAL_WINDOW_MS, stealFlash, stealMark, stealYield } from './steal';

const T = Date.UTC(2025, 2, 1);
const HOUR = 3_600_000;

describe('steal window', () => {
  it.each([
    ['never stolen', null, T, 2],
    ['stolen just now', T, T, 1],
    ['a second before 12 hours', T, T + STEAL_WINDOW_MS - 1000, 1],
    ['12 hours later', T, T + STEAL_WINDOW_MS, 2],
  ])('%s: isSteal %i', (_label, last, now, mark) => {
    expect(stealMark(last, now)).toBe(mark);
  });

  // Farms already open are skipped. A steal 11 hours ago reopens in one hour, sooner than the one
  // 2 hours ago, giving 3600 seconds.
  it.each([
    ['no farms', [], 0],
    ['every farm open', [null, T - STEAL_WINDOW_MS], 0],
    ['the soonest closed farm decides', [T - 2 * HOUR, null, T - 11 * HOUR], 3600],
    ['a partial second rounds up', [T - STEAL_WINDOW_MS + 1], 1],
  ])('stealFlash with %s', (_label, lasts, seconds) => {
    expect(stealFlash(lasts, T)).toBe(seconds);
  });
});

describe('steal yield', () => {
  const stock = [
    { kindId: 1, num: 10 },
    { kindId: 2, num: 4 },
    { kindId: 3, num: 1 },
    { kindId: 4, num: 0 },
    { kindId: 5, num: 100 },
  ];

  // The share is rounded up and capped before the dog's part is taken off and rounded down. From
  // 100 fragments, 30 is capped to 5; a guard of 10 leaves 4.5, so 4.
  it.each([
    // 30% rounded up, at most 5 of a kind; an empty kind gives nothing
    ['no dog', 0, [3, 2, 1, 0, 5]],
    ['a level-1 dog keeps back a little', 10, [2, 1, 0, 0, 4]],
    ['a level-4 dog keeps back most', 60, [1, 0, 0, 0, 2]],
    ['a dog that keeps back everything', 100, [0, 0, 0, 0, 0]],
  ])('%s', (_label, guard, nums) => {
    // Kinds with a zero yield are absent from the result, so they are dropped here too.
    const expected = stock.map((s, i) => ({ kindId: s.kindId, num: nums[i] })).filter((t) => t.num > 0);
    expect(stealYield(stock, guard)).toEqual(expected);
  });

  it('never takes more than the farm holds', () => {
    for (let num = 0; num <= 40; num++) {
      // A stock of 0 returns an empty list, leaving nothing to destructure, hence the fallback to
      // 0.
      const [taken] = stealYield([{ kindId: 1, num }], 0);
      expect(taken?.num ?? 0).toBeLessThanOrEqual(num);
    }
  });
});
