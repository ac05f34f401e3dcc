// Push notifications in the shell, from the PushNotifications plugin (FCM on Android, APNs on
// iOS). The service counts as connected once the system has given it a registration id; that id is
// the one the device profile and the sign-in report. The system services have no aliases and no
// logging switch of their own, so those two calls change nothing here.
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { log } from '@/log';
import { createListeners, type PushNotification, type PushService } from '../push';

export interface NativePush extends PushService {
  /** The registration id, '' before the system has given one. */
  registrationId(): string;
}

function extrasOf(data: unknown): PushNotification['extras'] {
  return typeof data === 'object' && data !== null ? (data as PushNotification['extras']) : {};
}

export function createNativePush(push: PushNotificationsPlugin): NativePush {
  const connection = createListeners<boolean>();
  const notification = createListeners<PushNotification>();
  let started = false;
  let token = '';
  const granted = (state: string) => ({ granted: state === 'granted' });
  return {
    registrationId: () => token,
    init() {
      if (started) return;
      started = true;
      void (async () => {
        await push.addListener('registration', ({ value }) => {
          token = value;
          connection.emit(true);
        });
        await push.addListener('registrationError', (err) => {
          log('推送注册失败', err.error);
          connection.emit(false);
        });
        await push.addListener('pushNotificationReceived', (n) =>
          notification.emit({ eventType: 'notificationReceived', extras: extrasOf(n.data) }),
        );
        await push.addListener('pushNotificationActionPerformed', (action) =>
          notification.emit({ eventType: 'notificationOpened', extras: extrasOf(action.notification.data) }),
        );
        await push.register();
      })().catch((err: unknown) => log('推送服务启动失败', err));
    },
    setLogging: () => undefined,
    setAlias: () => undefined,
    onConnection: (cb) => connection.add(cb),
    onNotification: (cb) => notification.add(cb),
    setBadge(count) {
      if (count <= 0) push.removeAllDeliveredNotifications().catch(() => undefined);
    },
    isStopped: async () => ({ code: token ? 0 : 1 }),
    getRegistrationId: async () => ({ registerID: token }),
    async requestPermission() {
      try {
        return granted((await push.requestPermissions()).receive);
      } catch {
        return { granted: false };
      }
    },
    async checkPermission() {
      try {
        return granted((await push.checkPermissions()).receive);
      } catch {
        return { granted: false };
      }
    },
  };
}
