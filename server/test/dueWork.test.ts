// Work due by the clock when no timer fired (an end-to-end clock moved forward by hand): moving it
// does it all, each piece at its own time and in the order of time; reading does nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createOffsetClock, createTestClock, type TestClock } from '../src/clock';
import { SICK_AFTER_MS } from '../src/rules/pigLife';
import { SEEDED_PIG_IDS as PIG } from '../src/world/pigs';
import { moveClockByHand, T0, testServer, type TestServer } from './helpers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let server: TestServer;
let clock: TestClock; // moves without firing any timer
let farmer: string;

beforeEach(async () => {
  clock = createOffsetClock(createTestClock(T0));
  server = await testServer({ clock, testControl: true });
  farmer = await server.signIn('13800000001');
});
afterEach(async () => {
  await server.close();
});

const rows = (sql: string, ...params: number[]) => server.app.deps.db.prepare(sql).all(...params);

describe('overdue work', () => {
  it('is done when the clock is moved by hand, each piece at its own time', async () => {
    // 小花 hosted for three days from now: fed 10 hours ago, so by the keepers at +2h, +14h, ...
    const info = JSON.stringify({ 211: { tid: 3, sid: [] } });
    expect((await server.call('trust', { pid: PIG.xiaohua, day: 3, info }, farmer)).code).toBe(1);
    clock.advance(3 * DAY);
    // Reading the pig delivers nothing: that is the timer's work.
    await server.call('petsDetail', { id: PIG.xiaohua }, farmer);
    expect(rows('SELECT id FROM feedings WHERE created_at > ?', T0)).toEqual([]);

    await moveClockByHand(server, 0);
    const hosted = rows(
      'SELECT created_at FROM feedings WHERE pid = ? AND created_at > ? ORDER BY id',
      PIG.xiaohua,
      T0,
    );
    expect(hosted).toEqual([2, 14, 26, 38, 50, 62].map((h) => ({ created_at: T0 + h * HOUR })));

    // the keepers' feedings came before 小花 would have fallen ill; 小不点, never fed, fell ill on time
    const ill = rows('SELECT pid, created_at FROM treatments WHERE created_at > ? ORDER BY id', T0);
    expect(ill).toContainEqual({ pid: PIG.xiaobudian, created_at: T0 + 9 * 60_000 + SICK_AFTER_MS });
    expect(ill.map((t) => (t as { pid: number }).pid)).not.toContain(PIG.xiaohua);
  });
});
