// Media the server makes: the pen cameras' live streams (served at /media/streams/..., see
// serveStreams.ts), a monitor page per camera (monitor.ts) and the players' invitation posters
// (drawn into the image storage, poster.ts).
// The tools that build the committed media are in server/tools/media/.
import { inviteCodeOf } from '../account/store';
import type { OpContext, ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { oneOf, text } from '../fields';
import type { OpRegistry } from '../ops';
import { ensurePosters } from './poster';
import { cameraForDevice, ourOrigin } from './addresses';
import { liveStreamPath } from './streams';

export { installMonitorPages } from './monitor';
export { installMedia, type PenLibrary } from './serveStreams';

/** Absolute address on this server, as the client reached it. */
function addressOf(ctx: OpContext, pathname: string): string {
  return `${ctx.request.origin}${pathname}`;
}

export function register(ops: OpRegistry, deps: ServerDeps): void {
  ops.defineOp('getControlVideo', {
    auth: true,
    // A camera id, or the address of its monitor page (`PigDetail.video`).
    fields: { deviceId: text({ max: 512, label: '设备编号' }) },
    handler(ctx, p) {
      const origins = [deps.settings.publicOrigin, ctx.request.origin].filter((o) => o !== undefined);
      const camera = cameraForDevice(p.deviceId, origins);
      if (!camera) return refuse('监控设备不存在');
      return { video: `${ourOrigin(deps.settings, ctx.request)}${liveStreamPath(camera)}` };
    },
  });

  ops.defineOp('InvitePoster', {
    auth: true,
    fields: { invite_type: oneOf([1, 2] as const, { label: '邀请类型' }) },
    handler(ctx, p) {
      const inviteCode = inviteCodeOf(deps.db, ctx.uid);
      if (!inviteCode) return refuse('用户不存在');
      const stored = ensurePosters(deps.settings.uploadDir, inviteCode, p.invite_type);
      const storage = deps.settings.ossUrl ?? addressOf(ctx, '/oss/');
      return { poster: `${storage}${stored.invitePoster}`, invitePoster: stored.invitePoster, bg: stored.bg };
    },
  });
}
