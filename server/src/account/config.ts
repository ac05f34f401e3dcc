// What the client asks before anything else: where the image storage is, and the version offered.
import type { ServerDeps } from '../deps';
import { oneOf } from '../fields';
import type { OpRegistry } from '../ops';
import { ossAddress } from '../oss';
import { CURRENT_APP_VERSION } from '../settings';
import { appPackages, offerWithPackage } from './appPackage';

/**
 * Registers two operations that need no sign-in and answer from the settings. Addresses the
 * settings leave open are built on the origin of the request, so they follow the host the client
 * used.
 */
export function registerConfig(ops: OpRegistry, deps: ServerDeps): void {
  const { settings } = deps;

  ops.defineOp('getConfig', {
    auth: false,
    fields: {},
    handler: (ctx) => ({
      url: ossAddress(settings.ossUrl, ctx.request.origin),
      download_app: settings.downloadApp || `${ctx.request.origin}/`,
    }),
  });

  ops.defineOp('getAppVersion', {
    auth: false,
    fields: { type: oneOf([1] as const) },
    // An empty version in the settings skips the offer, and the client then gets a string, not an
    // object.
    handler: (ctx) =>
      settings.versionOffer.version
        ? offerWithPackage(settings.versionOffer, CURRENT_APP_VERSION, appPackages, ctx.request.origin)
        : '',
  });
}
