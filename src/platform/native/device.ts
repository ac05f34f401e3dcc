// Telephone and system information in the shell. The portrait lock is the projects' own
// (AndroidManifest screenOrientation, Info.plist orientations), so locking has nothing left to do.
import { settings } from '@/settings';
import { compareVersions } from '../versions';
import { networkTypeOf, type ConnectionInfo, type DeviceProfile, type DeviceService } from '../device';

export interface NativeDeviceSource {
  os: DeviceProfile['os'];
  /** The version of the installed app (App.getInfo). */
  nativeVersion: string;
  wechatInstalled: boolean;
  /** The push service's current registration id, '' before it has one. */
  registrationId(): string;
  clearNotifications(): void;
}

/**
 * The installed version: the app's, or the client's own when a newer web bundle runs in it (a
 * resource package changes the client, not the app around it).
 */
export function installedVersion(nativeVersion: string, clientVersion: string = settings.appVersion): string {
  return compareVersions(clientVersion, nativeVersion) > 0 || nativeVersion === ''
    ? clientVersion
    : nativeVersion;
}

export function createNativeDevice(source: NativeDeviceSource): DeviceService {
  return {
    profile() {
      const nav =
        typeof navigator !== 'undefined'
          ? (navigator as Navigator & { connection?: ConnectionInfo })
          : undefined;
      return {
        os: source.os,
        appVersion: installedVersion(source.nativeVersion),
        networkType: networkTypeOf(nav?.connection),
        wechatInstalled: source.wechatInstalled,
        pushRegistrationId: source.registrationId(),
      };
    },
    async lockPortrait() {},
    setAppBadge(count) {
      // The system push clears the icon's badge with the delivered notifications.
      if (count <= 0) source.clearNotifications();
    },
  };
}
