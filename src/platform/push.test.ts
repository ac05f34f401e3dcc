/*
 * Checks the simulated push service under fake timers: the connection that init schedules, and the
 * handing of notifications to listeners. The device double supplies the registration id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceDouble } from './device';
import { createWebPush, PUSH_CONNECT_DELAY_MS } from './push';

// The fake clock must be in place before init calls setTimeout, or advancing the time would not
// fire the connection.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simulated push service', () => {
  it('connects shortly after init and answers with the profile registration id', async () => {
    const device = createDeviceDouble({ pushRegistrationId: '1a2b3c' });
    const push = createWebPush(() => device);
    const changes: boolean[] = [];
    push.onConnection((c) => changes.push(c));
    expect(await push.isStopped()).toEqual({ code: 1 });
    push.init();
    push.init(); // a second init does not connect twice
    vi.advanceTimersByTime(PUSH_CONNECT_DELAY_MS);
    // One entry proves that the second init set no timer of its own; otherwise both would have
    // fired within the 400 ms and given [true, true].
    expect(changes).toEqual([true]);
    expect(await push.isStopped()).toEqual({ code: 0 });
    expect(await push.getRegistrationId()).toEqual({ registerID: '1a2b3c' });
  });

  it('delivers notifications to listeners until they are removed', () => {
    const push = createWebPush(() => createDeviceDouble());
    const got: string[] = [];
    const off = push.onNotification((e) => got.push(e.eventType));
    push.deliver({ eventType: 'notificationOpened', extras: { dataType: 'msg', value: 1 } });
    off();
    push.deliver({ eventType: 'notificationArrived', extras: {} });
    expect(got).toEqual(['notificationOpened']);
  });
});
