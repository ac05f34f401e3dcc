/*
 * Runs `createPenMoments` on fake time: moments are reported with the pen in or out of sight, the
 * clock is moved by hand, and the `showing` map is read after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEVEL_UP_MS } from '@/components/feel/levelWatch';
import { EAT_MS, createPenMoments } from './penMoments';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Copies the reactive map into a plain object for `toEqual`; the numeric pig ids become its keys.
 */
const showing = (m: ReturnType<typeof createPenMoments>) => Object.fromEntries(m.showing);

describe('pen moments', () => {
  it('keeps a moment that comes while the pen is out of sight until it is seen', () => {
    const m = createPenMoments();
    m.fed(4);
    m.levelRose(5, 6);
    vi.advanceTimersByTime(60_000);
    expect(showing(m)).toEqual({});

    m.shown(true);
    // they play in a task after the screen's own
    expect(showing(m)).toEqual({});
    vi.advanceTimersByTime(0);
    expect(showing(m)).toEqual({ 4: { eating: true }, 5: { eating: false, levelUp: 6 } });
  });

  it('keeps them waiting when the pen goes out of sight again before they play', () => {
    const m = createPenMoments();
    m.fed(4);
    m.shown(true);
    // The play task is already queued here. It must find the pen hidden and leave the waiting
    // moments in place.
    m.shown(false);
    vi.advanceTimersByTime(0);
    expect(showing(m)).toEqual({});
    m.shown(true);
    vi.advanceTimersByTime(0);
    expect(showing(m)).toEqual({ 4: { eating: true } });
  });

  it('shows a moment at once while the pen is seen, and ends each after its own time', () => {
    const m = createPenMoments();
    m.shown(true);
    m.fed(4);
    m.levelRose(4, 3);
    expect(showing(m)).toEqual({ 4: { eating: true, levelUp: 3 } });
    // The test relies on `LEVEL_UP_MS` being shorter than `EAT_MS`: the celebration ends first and
    // eating goes on alone.
    vi.advanceTimersByTime(LEVEL_UP_MS);
    expect(showing(m)).toEqual({ 4: { eating: true } });
    vi.advanceTimersByTime(EAT_MS - LEVEL_UP_MS);
    expect(showing(m)).toEqual({});
  });

  it('starts the time again for a second report of the same pig', () => {
    const m = createPenMoments();
    m.shown(true);
    m.fed(4);
    // The second report comes at 3500 ms and the check at 5500 ms, past the first report's end at
    // 4500 ms; eating now lasts until 8000 ms.
    vi.advanceTimersByTime(EAT_MS - 1000);
    m.fed(4);
    vi.advanceTimersByTime(2000);
    expect(showing(m)).toEqual({ 4: { eating: true } });
    vi.advanceTimersByTime(EAT_MS);
    expect(showing(m)).toEqual({});
  });

  it('plays a moment that waited once only, and nothing after it is disposed', () => {
    const m = createPenMoments();
    m.fed(4);
    // Both reports share the key of pig and kind, so only one moment waits.
    m.fed(4);
    m.shown(true);
    vi.advanceTimersByTime(0);
    expect(showing(m)).toEqual({ 4: { eating: true } });
    vi.advanceTimersByTime(EAT_MS);
    m.shown(false);
    m.shown(true);
    vi.advanceTimersByTime(0);
    expect(showing(m)).toEqual({});

    m.fed(6);
    m.dispose();
    expect(showing(m)).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
  });
});
