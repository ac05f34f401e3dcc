// Absolute addresses of this server's media: the origin they are built on, and reading a camera back
// out of a pen monitor's address. `PigDetail.video` is that address: the live monitor opens it as a
// page, and the pig panel hands it back as `deviceId` to get the stream.
import type { RequestInfo } from '../deps';
import type { Settings } from '../settings';
import { cameraFor, MONITOR_URL_PREFIX, monitorPagePath, type Camera } from './streams';

/** The origin our absolute addresses start with: the public origin setting, or the request's. */
export function ourOrigin(settings: Pick<Settings, 'publicOrigin'>, request: RequestInfo): string {
  return settings.publicOrigin ?? request.origin;
}

/** The absolute address of the camera's monitor page; null for a value that names no camera. */
export function monitorAddress(origin: string, deviceId: string): string | null {
  const camera = cameraFor(deviceId);
  return camera ? `${origin}${monitorPagePath(camera)}` : null;
}

/**
 * The camera a `deviceId` names: a bare camera id ("cam-pen-1", as the market's offers carry), or
 * the address of its monitor page on one of `origins`. Anything else (another host, another path,
 * a query, an unknown camera) names none.
 */
export function cameraForDevice(value: string, origins: readonly string[]): Camera | undefined {
  const bare = cameraFor(value);
  if (bare) return bare;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  if (!origins.some((o) => sameOrigin(o, url))) return undefined;
  const prefix = `${MONITOR_URL_PREFIX}/`;
  if (!url.pathname.startsWith(prefix)) return undefined;
  return cameraFor(url.pathname.slice(prefix.length));
}

function sameOrigin(origin: string, url: URL): boolean {
  try {
    return new URL(origin).origin === url.origin;
  } catch {
    return false;
  }
}
