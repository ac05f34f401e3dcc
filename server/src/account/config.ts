// What the client asks before anything else: where the image storage is, and the version offered.
import type { ServerDeps } from '../deps';
import { oneOf } from '../fields';
import type { OpRegistry } from '../ops';
import { ossAddress } from '../oss';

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
    handler: () => (settings.versionOffer.version ? { ...settings.versionOffer } : ''),
  });
}
