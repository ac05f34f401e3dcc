/*
 * Drives the guide without a screen: a ref stands for the screen being ready, an object for the
 * phone's record, and fake timers for the delay. Each test flips readiness through `become` and
 * reads `step`, which is undefined whenever the guide is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { GUIDE_DELAY_MS, GUIDE_STEPS, useFirstDayGuide, type GuideMemory } from './useFirstDayGuide';

function setup(memory: Partial<GuideMemory> = {}) {
  const ready = ref(false);
  const marks = { done: false };
  const mem: GuideMemory = {
    isDone: () => marks.done,
    // `memory` is spread after these defaults, so a test can replace one method and keep the
    // other.
    markDone: () => void (marks.done = true),
    ...memory,
  };
  const guide = useFirstDayGuide(() => ready.value, mem);
  const become = async (value: boolean, wait = 0) => {
    ready.value = value;
    // The guide's watcher runs on Vue's next flush and only then starts its timer; advancing the
    // clock earlier would not count towards the delay.
    await nextTick();
    vi.advanceTimersByTime(wait);
  };
  return { ready, marks, guide, become };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first-day guide', () => {
  it('shows a while after the screen is ready, and not if a pop-up opens in the meantime', async () => {
    const { guide, become } = setup();
    vi.advanceTimersByTime(GUIDE_DELAY_MS * 2);
    expect(guide.step.value).toBeUndefined();

    await become(true, GUIDE_DELAY_MS - 1);
    expect(guide.step.value).toBeUndefined();
    // A launch's pop-up opens just after the first drawing: the guide waits for it.
    await become(false, GUIDE_DELAY_MS);
    expect(guide.step.value).toBeUndefined();

    await become(true, GUIDE_DELAY_MS);
    expect(guide.step.value).toBe(0);
  });

  it('goes one step per tap, steps aside for a pop-up, and is remembered after the last', async () => {
    const { guide, become, marks } = setup();
    await become(true, GUIDE_DELAY_MS);
    guide.next();
    expect(guide.step.value).toBe(1);

    await become(false);
    expect(guide.step.value).toBeUndefined();
    // A tap while the guide is aside must not move it: it comes back at step 1, not 2.
    guide.next();
    await become(true, GUIDE_DELAY_MS);
    expect(guide.step.value).toBe(1);

    // From step 1 of three this taps twice: the first shows step 2, the second goes past the end
    // and finishes.
    for (let i = 1; i < GUIDE_STEPS.length; i++) guide.next();
    expect(guide.step.value).toBeUndefined();
    expect(marks.done).toBe(true);

    await become(false);
    await become(true, GUIDE_DELAY_MS);
    expect(guide.step.value).toBeUndefined();
  });

  it('ends at once with "跳过"', async () => {
    const { guide, become, marks } = setup();
    await become(true, GUIDE_DELAY_MS);
    guide.skip();
    expect(guide.step.value).toBeUndefined();
    expect(marks.done).toBe(true);
  });

  it('shows nothing on a phone that has seen it, or whose storage cannot be read', async () => {
    for (const isDone of [
      () => true,
      () => {
        throw new Error('blocked');
      },
    ]) {
      const { guide, become } = setup({ isDone });
      await become(true, GUIDE_DELAY_MS);
      expect(guide.step.value).toBeUndefined();
      // Stops this round's watcher before the next guide is set up.
      guide.dispose();
    }
  });

  it('stays away on this screen when storage will not take the record', async () => {
    const { guide, become } = setup({
      markDone: () => {
        throw new Error('full');
      },
    });
    await become(true, GUIDE_DELAY_MS);
    guide.skip();
    await become(false);
    // `isDone` still answers false here, since nothing was recorded; only the guide's own
    // `finished` flag keeps it hidden.
    await become(true, GUIDE_DELAY_MS);
    expect(guide.step.value).toBeUndefined();
  });
});
