// The push-notification service. A browser has no vendor push service, so the web service is
// simulated: it connects shortly after init, and its registration id is the device profile's (kept
// across runs, see device.ts). Notifications can be delivered to it with `deliver` (for demos and
// end-to-end tests).
import type { DeviceService } from './device';
import { createCallLog, type CallLog } from './callLog';

export interface PushNotification {
  /** 'notificationOpened' when the player tapped it. */
  eventType: string;
  extras: { dataType?: string; value?: unknown } & Record<string, unknown>;
}

export interface PushService {
  init(): void;
  setLogging(on: boolean): void;
  setAlias(alias: string, sequence: number): void;
  /** Returns a function that removes the listener. */
  onConnection(cb: (connected: boolean) => void): () => void;
  onNotification(cb: (event: PushNotification) => void): () => void;
  setBadge(count: number): void;
  /** code 1: the service is stopped (not connected yet). */
  isStopped(): Promise<{ code: number }>;
  getRegistrationId(): Promise<{ registerID: string }>;
  /** iOS: asks to show notifications. */
  requestPermission(): Promise<{ granted: boolean }>;
  /** Other systems: whether notifications are allowed. */
  checkPermission(): Promise<{ granted: boolean }>;
}

export interface SimulatedPush extends PushService {
  /** Hands a notification to the listeners, as the vendor's service does. */
  deliver(event: PushNotification): void;
}

export const PUSH_CONNECT_DELAY_MS = 400;

export function createListeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(cb: (value: T) => void) {
      set.add(cb);
      return () => void set.delete(cb);
    },
    emit(value: T) {
      for (const cb of [...set]) {
        try {
          cb(value);
        } catch {
          // One listener's fault does not stop the others.
        }
      }
    },
  };
}

export function createWebPush(
  device: () => DeviceService,
  connectDelayMs = PUSH_CONNECT_DELAY_MS,
): SimulatedPush {
  const connection = createListeners<boolean>();
  const notification = createListeners<PushNotification>();
  let started = false;
  let connected = false;
  return {
    init() {
      if (started) return;
      started = true;
      setTimeout(() => {
        connected = true;
        connection.emit(true);
      }, connectDelayMs);
    },
    setLogging: () => undefined,
    setAlias: () => undefined,
    onConnection: (cb) => connection.add(cb),
    onNotification: (cb) => notification.add(cb),
    setBadge: () => undefined,
    isStopped: async () => ({ code: connected ? 0 : 1 }),
    getRegistrationId: async () => ({ registerID: device().profile().pushRegistrationId }),
    requestPermission: async () => ({ granted: true }),
    checkPermission: async () => ({ granted: true }),
    deliver: (event) => notification.emit(event),
  };
}

export interface PushDouble extends PushService {
  calls: CallLog;
  registrationId: string;
  stoppedCode: number;
  badge: number;
  /** Reports a connection change to the listeners. */
  emitConnection(connected: boolean): void;
  emitNotification(event: PushNotification): void;
}

export function createPushDouble(): PushDouble {
  const calls = createCallLog();
  const connection = createListeners<boolean>();
  const notification = createListeners<PushNotification>();
  const double: PushDouble = {
    calls,
    registrationId: 'test-registration-id',
    stoppedCode: 0,
    badge: 0,
    init: () => calls.add('init'),
    setLogging: (on) => calls.add('setLogging', on),
    setAlias: (alias, sequence) => calls.add('setAlias', alias, sequence),
    onConnection(cb) {
      calls.add('onConnection');
      return connection.add(cb);
    },
    onNotification(cb) {
      calls.add('onNotification');
      return notification.add(cb);
    },
    setBadge(count) {
      calls.add('setBadge', count);
      double.badge = count;
    },
    async isStopped() {
      calls.add('isStopped');
      return { code: double.stoppedCode };
    },
    async getRegistrationId() {
      calls.add('getRegistrationId');
      return { registerID: double.registrationId };
    },
    async requestPermission() {
      calls.add('requestPermission');
      return { granted: true };
    },
    async checkPermission() {
      calls.add('checkPermission');
      return { granted: true };
    },
    emitConnection: (connected) => connection.emit(connected),
    emitNotification: (event) => notification.emit(event),
  };
  return double;
}
