/*
 * Feeds readings to a level watch and checks both what see returns and what listeners hear. Each
 * test creates its own watch, so no level carries over from another.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLevelWatch } from './levelWatch';

describe('level watch', () => {
  it.each([
    ['a first reading', [[3]], [false]],
    ['a rise', [[3], [4]], [false, true]],
    ['a rise celebrated once: the same level read again is none', [[3], [4], [4]], [false, true, false]],
    ['a lower level, and a rise from there', [[5], [4], [5]], [false, false, true]],
    ['a jump of two levels', [[2], [4]], [false, true]],
    ['a level that is no number leaves the last one', [[3], ['x'], [NaN], [4]], [false, false, false, true]],
  ])('%s', (_name, readings, rises) => {
    const watch = createLevelWatch();
    expect(readings.map(([level]) => watch.see(1, level))).toEqual(rises);
  });

  it('keeps each pig apart and tells every listener of a rise, wherever it was read', () => {
    const watch = createLevelWatch();
    const heard = vi.fn();
    const stop = watch.onRise(heard);
    watch.see(1, 3);
    // With a single last level for all pigs, this 6 would make the next reading of pig 1 look
    // unchanged and hide its rise from 3.
    watch.see(2, 6);
    // pig 2's level is no reading of pig 1
    expect(watch.see(1, 6)).toBe(true);
    expect(watch.see(2, 6)).toBe(false);
    expect(heard.mock.calls).toEqual([[1, 6]]);
    stop();
    // The rise is still reported to the caller after stop; just the listener's count stays at one.
    expect(watch.see(2, 7)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
