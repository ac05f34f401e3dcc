// The test clock's timers: they fire when the clock is moved past them, in order, reading their own
// time, and not before; a cancelled timer never fires.
import { describe, expect, it } from 'vitest';
import { createTestClock } from '../src/clock';

// Each case starts its own clock at a chosen millisecond and sets timers by a delay counted from
// the clock's current time. Nothing fires until `advance` or `set` moves the clock, and the
// callbacks push into an array, so the array's order is the firing order.
describe('the test clock', () => {
  it('fires the timers that fall due as it moves, in order of their time', () => {
    const clock = createTestClock(1000);
    const fired: [string, number][] = [];
    clock.setTimeout(() => fired.push(['late', clock.now()]), 300);
    clock.setTimeout(() => fired.push(['early', clock.now()]), 100);
    clock.advance(99);
    expect(fired).toEqual([]);
    // 99 + 1 lands exactly on 1100: a timer due at the very moment reached fires.
    clock.advance(1);
    expect(fired).toEqual([['early', 1100]]);
    // The move ends at 1600, yet the late callback reads 1300, its own due time.
    clock.advance(500);
    expect(fired).toEqual([
      ['early', 1100],
      ['late', 1300],
    ]);
    expect(clock.now()).toBe(1600);
  });

  it('fires a timer set by a firing timer when the same move reaches it', () => {
    const clock = createTestClock(0);
    const fired: number[] = [];
    clock.setTimeout(() => {
      fired.push(clock.now());
      // Set while the clock reads 50, so due at 100, the end of the same move.
      clock.setTimeout(() => fired.push(clock.now()), 50);
    }, 50);
    clock.advance(100);
    expect(fired).toEqual([50, 100]);
  });

  it('never fires a cancelled timer, and fires others on set() too', () => {
    const clock = createTestClock(0);
    const fired: string[] = [];
    const cancelled = clock.setTimeout(() => fired.push('cancelled'), 10);
    clock.setTimeout(() => fired.push('kept'), 20);
    cancelled.cancel();
    clock.set(1000);
    expect(fired).toEqual(['kept']);
  });
});
