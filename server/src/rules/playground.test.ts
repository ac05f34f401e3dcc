/*
 * Checks the rotating line-up by expanding the returned runs into plain candidate positions, so
 * wrapping and order can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { PLAYGROUND_SLOT_MS, playgroundRuns, playgroundSlot } from './playground';

/** The candidate positions the runs name, in order. */
const shown = (total: number, slot: number, spots?: number) =>
  playgroundRuns(total, slot, spots).flatMap((r) => Array.from({ length: r.count }, (_, i) => r.offset + i));

describe('paradise rotation', () => {
  // With 25 candidates, slot 2 starts at 20: five positions remain before the end and five more
  // come from 0. With three candidates the start moves by one per slot instead.
  it.each([
    ['nobody to show', 0, 3, []],
    ['fewer than the spots: all, starting one on', 3, 1, [1, 2, 0]],
    ['exactly the spots', 10, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['more than the spots: the next ten', 25, 1, [10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ['wrapping round the end', 25, 2, [20, 21, 22, 23, 24, 0, 1, 2, 3, 4]],
  ])('%s', (_label, total, slot, positions) => {
    expect(shown(total, slot)).toEqual(positions);
  });

  // Since 10 and 23 share no factor, 23 slots use each starting position once, so each candidate
  // falls into ten windows.
  it('shows every candidate equally often over a full round of slots', () => {
    const total = 23;
    const seen = new Array<number>(total).fill(0);
    // 23 slots of 10 spots: each of the 23 candidates exactly 10 times
    for (let slot = 0; slot < total; slot++) for (const i of shown(total, slot)) seen[i]++;
    expect(new Set(seen)).toEqual(new Set([10]));
  });

  it('keeps one line-up through a slot and changes it at the next', () => {
    // A whole multiple of the slot length is the first millisecond of a slot.
    const t = 50 * PLAYGROUND_SLOT_MS;
    expect(playgroundSlot(t)).toBe(playgroundSlot(t + PLAYGROUND_SLOT_MS - 1));
    expect(playgroundSlot(t + PLAYGROUND_SLOT_MS)).toBe(playgroundSlot(t) + 1);
  });
});
