// Telephone and system information: the device profile, the portrait lock and the icon badge.
import { settings } from '@/settings';
import { randomHex, readDeviceValue, writeDeviceValue } from './deviceState';
import { createCallLog, type CallLog } from './callLog';

export interface DeviceProfile {
  os: 'android' | 'ios';
  /** The installed version of the app. */
  appVersion: string;
  /** 'wifi', 'ethernet', '2g' to '5g', 'none' or 'unknown'. */
  networkType: string;
  wechatInstalled: boolean;
  pushRegistrationId: string;
}

export interface DeviceService {
  profile(): DeviceProfile;
  lockPortrait(): Promise<void>;
  setAppBadge(count: number): void;
}

export interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

/** What the web platform needs of the browser to derive a profile (a window, in practice). */
export interface ProfileSource {
  userAgent: string;
  connection?: ConnectionInfo;
  override?: unknown;
  /** Registration id kept from an earlier run, '' when none. */
  storedRegistrationId: string;
}

export function networkTypeOf(connection: ConnectionInfo | undefined): string {
  const type = connection?.type;
  if (!type) return 'wifi';
  if (type === 'wifi' || type === 'ethernet' || type === 'none') return type;
  if (type === 'cellular') return connection?.effectiveType?.replace(/^slow-/, '') || 'unknown';
  return 'unknown';
}

/** A new registration id in the push vendor's style: 19 hex digits. */
export function newRegistrationId(): string {
  return randomHex(19);
}

/**
 * The profile: the override's well-typed fields win, the rest is derived. The second value says
 * whether the registration id is new and must be kept.
 */
export function deriveProfile(source: ProfileSource): { profile: DeviceProfile; newRegistrationId: boolean } {
  const o = (
    typeof source.override === 'object' && source.override !== null ? source.override : {}
  ) as Record<string, unknown>;
  const os =
    o.os === 'ios' || o.os === 'android'
      ? o.os
      : /iPhone|iPad|iPod/.test(source.userAgent)
        ? 'ios'
        : 'android';
  // A given id is taken as it is: '' is a push service that has no id yet. Only a missing one
  // is kept from an earlier run or made up.
  const given = typeof o.pushRegistrationId === 'string' ? o.pushRegistrationId : undefined;
  const registrationId = given ?? (source.storedRegistrationId || newRegistrationId());
  return {
    profile: {
      os,
      appVersion:
        typeof o.appVersion === 'string' && o.appVersion !== '' ? o.appVersion : settings.appVersion,
      networkType:
        typeof o.networkType === 'string' && o.networkType !== ''
          ? o.networkType
          : networkTypeOf(source.connection),
      wechatInstalled: typeof o.wechatInstalled === 'boolean' ? o.wechatInstalled : true,
      pushRegistrationId: registrationId,
    },
    newRegistrationId: given === undefined && !source.storedRegistrationId,
  };
}

const REGISTRATION_KEY = 'pushRegistrationId';

export function createWebDevice(): DeviceService {
  let cached: DeviceProfile | undefined;
  return {
    profile() {
      if (cached) return { ...cached };
      const nav = navigator as Navigator & { connection?: ConnectionInfo };
      const { profile, newRegistrationId: isNew } = deriveProfile({
        userAgent: nav.userAgent,
        connection: nav.connection,
        override: window.__deviceProfile,
        storedRegistrationId: readDeviceValue(REGISTRATION_KEY),
      });
      if (isNew) writeDeviceValue(REGISTRATION_KEY, profile.pushRegistrationId);
      cached = profile;
      return { ...profile };
    },
    async lockPortrait() {
      // Browsers allow the lock only in full screen; elsewhere the request is refused, which is fine.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try {
        await orientation?.lock?.('portrait');
      } catch {
        // Not allowed here: the layout is portrait anyway.
      }
    },
    setAppBadge(count) {
      const nav = navigator as Navigator & {
        setAppBadge?: (n: number) => Promise<void>;
        clearAppBadge?: () => Promise<void>;
      };
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
      done?.catch(() => undefined);
    },
  };
}

export interface DeviceDouble extends DeviceService {
  calls: CallLog;
  /** The profile answered from now on. */
  setProfile(patch: Partial<DeviceProfile>): void;
  badge: number;
  portraitLocked: boolean;
}

export function createDeviceDouble(initial: Partial<DeviceProfile> = {}): DeviceDouble {
  let current: DeviceProfile = {
    os: 'android',
    appVersion: settings.appVersion,
    networkType: 'wifi',
    wechatInstalled: true,
    pushRegistrationId: 'test-registration-id',
    ...initial,
  };
  const calls = createCallLog();
  const double: DeviceDouble = {
    calls,
    badge: 0,
    portraitLocked: false,
    profile() {
      calls.add('profile');
      return { ...current };
    },
    async lockPortrait() {
      calls.add('lockPortrait');
      double.portraitLocked = true;
    },
    setAppBadge(count) {
      calls.add('setAppBadge', count);
      double.badge = count;
    },
    setProfile(patch) {
      current = { ...current, ...patch };
    },
  };
  return double;
}
