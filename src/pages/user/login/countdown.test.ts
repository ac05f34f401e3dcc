/*
 * Runs the countdown on fake timers, checking the seconds left, what `start` returns and the
 * number of live timers. The timer count matters because a second interval would make the seconds
 * drop twice as fast, and one left behind at 0 would tick on for nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from './countdown';

describe('createCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second and stops its timer at 0', () => {
    const countdown = createCountdown(60);
    expect(countdown.remaining.value).toBe(0);
    expect(countdown.start()).toBe(true);
    expect(countdown.remaining.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining.value).toBe(59);
    // 1 s and then 58 s make 59 ticks, so 60 - 59 = 1 is left.
    vi.advanceTimersByTime(58_000);
    expect(countdown.remaining.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(countdown.remaining.value).toBe(0);
  });

  it('ignores further starts while running, so only one timer ever ticks', () => {
    const countdown = createCountdown(60);
    countdown.start();
    vi.advanceTimersByTime(3000);
    expect(countdown.start()).toBe(false);
    expect(countdown.start()).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    // 3 ticks from 60 leave 57; the two refused starts neither reset it nor add a timer.
    expect(countdown.remaining.value).toBe(57);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining.value).toBe(56);
  });

  it('can start again once it has reached 0', () => {
    const countdown = createCountdown(2);
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.start()).toBe(true);
    expect(countdown.remaining.value).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
  });
});
