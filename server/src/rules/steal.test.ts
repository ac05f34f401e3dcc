import { describe, expect, it } from 'vitest';
import { STEAL_WINDOW_MS, stealFlash, stealMark } from './steal';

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

  it.each([
    ['no farms', [], 0],
    ['every farm open', [null, T - STEAL_WINDOW_MS], 0],
    ['the soonest closed farm decides', [T - 2 * HOUR, null, T - 11 * HOUR], 3600],
    ['a partial second rounds up', [T - STEAL_WINDOW_MS + 1], 1],
  ])('stealFlash with %s', (_label, lasts, seconds) => {
    expect(stealFlash(lasts, T)).toBe(seconds);
  });
});
