/*
 * Checks the push service, and the device profile that reads its id, against a fake plugin, then
 * the choice between two version numbers. A push test creates the service, calls init, waits for
 * the listeners to be registered and only then fires system events by hand. The expectations read
 * what reached the subscribers and which plugin calls were recorded.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushNotification } from '../push';
import { createNativeDevice, installedVersion } from './device';
import { createNativePush } from './push';

/** The plugin's listener registry, with the system's events fired by hand. */
function fakePlugin() {
  // One callback per event name: a second addListener for a name would replace the first. That is
  // enough here, since the service adds one listener for each of its four events.
  const listeners = new Map<string, (event: never) => void>();
  const calls: string[] = [];
  const plugin = {
    async addListener(name: string, cb: (event: never) => void) {
      listeners.set(name, cb);
      return { remove: async () => void listeners.delete(name) };
    },
    async register() {
      calls.push('register');
    },
    async removeAllDeliveredNotifications() {
      calls.push('removeAllDeliveredNotifications');
    },
  } as unknown as PushNotificationsPlugin;
  // An event nobody listens for is dropped silently, so firing before registration is done shows
  // up later as a missing result, not as an exception.
  const fire = (name: string, event: unknown) => listeners.get(name)?.(event as never);
  return { plugin, calls, fire };
}

describe('push in the shell', () => {
  it('is connected once the system gives an id, and that id is the device profile’s', async () => {
    const { plugin, calls, fire } = fakePlugin();
    const push = createNativePush(plugin);
    const device = createNativeDevice({
      os: 'android',
      nativeVersion: '1.2.8',
      wechatInstalled: false,
      registrationId: () => push.registrationId(),
      clearNotifications: () => push.setBadge(0),
    });
    const connected: boolean[] = [];
    push.onConnection((c) => connected.push(c));
    push.init();
    push.init();
    // init returns before its chain of awaited addListener calls has run, and register comes last
    // in it. Without this wait the calls list and the listener map would be incomplete.
    await flushPromises();
    expect(calls).toEqual(['register']);
    expect(await push.isStopped()).toEqual({ code: 1 });
    expect(device.profile().pushRegistrationId).toBe('');

    // The token is stored before the connection callbacks run, so code reacting to true can
    // already read the id.
    fire('registration', { value: 'fcm-token-1' });
    expect(connected).toEqual([true]);
    expect(await push.isStopped()).toEqual({ code: 0 });
    expect(await push.getRegistrationId()).toEqual({ registerID: 'fcm-token-1' });
    expect(device.profile().pushRegistrationId).toBe('fcm-token-1');

    fire('registrationError', { error: 'no google-services.json' });
    expect(connected).toEqual([true, false]);
    device.setAppBadge(0);
    expect(calls).toContain('removeAllDeliveredNotifications');
  });

  it('tells a tapped notification from one that only arrived', async () => {
    const { plugin, fire } = fakePlugin();
    const push = createNativePush(plugin);
    const seen: PushNotification[] = [];
    push.onNotification((n) => seen.push(n));
    push.init();
    await flushPromises();
    fire('pushNotificationReceived', { id: '1', data: { dataType: 'msg', value: 3 } });
    fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { dataType: 'pig' } },
    });
    expect(seen).toEqual([
      { eventType: 'notificationReceived', extras: { dataType: 'msg', value: 3 } },
      { eventType: 'notificationOpened', extras: { dataType: 'pig' } },
    ]);
  });
});

describe('the installed version in the shell', () => {
  it.each([
    ['the app and the client agree', '1.2.8', '1.2.8', '1.2.8'],
    ['a newer app ships an older bundled client number', '1.3.0', '1.2.8', '1.3.0'],
    ['a resource package brought a newer client', '1.2.8', '1.2.9', '1.2.9'],
    ['the app cannot tell its version', '', '1.2.8', '1.2.8'],
  ])('%s', (_, app, client, expected) => {
    // The higher number is expected whichever side has it: 1.2.8 against 1.2.9 gives 1.2.9. An
    // empty app version leaves the client's.
    expect(installedVersion(app, client)).toBe(expected);
  });
});
