/*
 * Checks that formatDuration drops a part second while secondsUntil counts it as a whole one, and
 * that neither goes below 0.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, secondsUntil } from './duration';

describe('durations', () => {
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
    [-5, '00:00:00'],
    [59.9, '00:00:59'],
  ])('%f seconds read %s', (s, text) => {
    expect(formatDuration(s)).toBe(text);
  });

  it('counts partial seconds up and the past as 0', () => {
    expect(secondsUntil(1001, 0)).toBe(2);
    expect(secondsUntil(0, 5000)).toBe(0);
  });
});
