// The start-up update check: compares the offered version with the installed one, installs a
// silent .wgt package in place, honours a skipped version, or opens the update screen.
// Packages come only from https addresses on the hosts of `settings.updateHosts`, or from the
// game server's own origin, and are installed only when their size and SHA-256 match the offer.
import type { UpdateInfo } from '@protocol';
import { platform, type PackageCheck } from '@/platform';
import { compareVersions } from '@/platform/versions';
import { navigateTo } from '@/platform/navigation';
import { settings } from '@/settings';
import { routes } from '@/routes';
import { readKey } from '@/store/storage';
import { log } from '@/log';

export { compareVersions };

export function isNewer(offered: unknown, installed: unknown): boolean {
  return compareVersions(offered, installed) > 0;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * Whether an update package may be fetched from `url`: https on an allowed host, or the game
 * server's own origin (which the client already trusts with every request).
 */
export function isAllowedPackageUrl(
  url: unknown,
  hosts: readonly string[] = settings.updateHosts,
  serverOrigin: string = originOf(settings.apiBase),
): boolean {
  if (typeof url !== 'string') return false;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (serverOrigin !== '' && address.origin === serverOrigin) return true;
  return address.protocol === 'https:' && hosts.includes(address.host.toLowerCase());
}

/** The size and hash the offer announces for its package, when it announces both. */
export function packageCheckOf(info: Pick<UpdateInfo, 'size' | 'sha256'>): PackageCheck | undefined {
  const size = Number(info.size);
  const sha256 = typeof info.sha256 === 'string' ? info.sha256.trim().toLowerCase() : '';
  if (!Number.isInteger(size) || size <= 0 || !/^[0-9a-f]{64}$/.test(sha256)) return undefined;
  return { size, sha256 };
}

/**
 * 'current' when the installed version is up to date; 'handled' after a silent install, a
 * skipped version or opening the update screen (no sign-in check follows then).
 */
export async function runUpdateCheck(info: UpdateInfo): Promise<'current' | 'handled'> {
  const installed = platform.device.profile().appVersion || settings.appVersion;
  log('当前版本', installed);
  log('最新版本', info.version);
  if (!isNewer(info.version, installed)) return 'current';

  const url = typeof info.url === 'string' ? info.url : '';
  if (url.endsWith('.wgt') && Number(info.silent) === 1) {
    log('静默更新');
    if (!isAllowedPackageUrl(url)) {
      log('更新包地址不在允许的主机上，不安装', url);
      return 'handled';
    }
    const check = packageCheckOf(info);
    if (!check) {
      log('更新包缺少大小或校验值，不安装', url);
      return 'handled';
    }
    // The install reports nothing back; the new resources take effect as the installer decides.
    platform.installer.installSilently(url, check).catch((err: unknown) => log('静默更新失败', err));
    return 'handled';
  }

  const ignored = readKey('update_ignore') || '0.0.0';
  if (ignored === info.version && Number(info.force) === 0) return 'handled';

  await navigateTo(routes.appUpdate(info), { animation: 'fade-in' });
  return 'handled';
}
