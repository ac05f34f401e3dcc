// Recorded clips of a pig's history entries. The keepers' work is filmed by the pen camera, so an
// entry's clip is the stretch of that camera's stream that was on air while the keeper worked,
// served as a finished (VOD) HLS playlist over the pen's segments.
//
// GetPlayBack checks that the player sees the entry and that it is finished, and answers a link to
// GET /media/playback/<id>.m3u8 signed for that entry and a time limit (a video element sends no
// token, so the link itself carries the permission): nothing unsigned, altered or expired plays.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps';
import { refuse } from '../envelope';
import { int } from '../fields';
import { ourOrigin } from '../media/addresses';
import type { PenLibrary } from '../media/serveStreams';
import { cameraFor, clipWindow, penStreamPath, SEGMENT_SECONDS, vodPlaylist } from '../media/streams';
import type { OpRegistry } from '../ops';
import { findPig } from '../pets/store';
import { requireVisibleEntry } from './access';
import { findEntry, type EntryRecord } from './store';

export const PLAYBACK_URL_PREFIX = '/media/playback';
/** How long a clip's link plays after GetPlayBack gave it. */
export const CLIP_LINK_TTL_MS = 2 * 3600 * 1000;

const CLIP_NAME = /^(\d{1,12})\.m3u8$/;

export function clipSignature(secret: string, id: number, expires: number): string {
  return createHmac('sha256', secret).update(`clip:${id}:${expires}`).digest('base64url');
}

/** Whether `sig` is this server's signature of the clip `id` until `expires`, and it has not passed. */
export function clipLinkValid(
  secret: string,
  id: number,
  expires: number,
  sig: string,
  now: number,
): boolean {
  if (!Number.isSafeInteger(expires) || expires < now) return false;
  const expected = Buffer.from(clipSignature(secret, id, expires));
  const given = Buffer.from(sig);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The clip's playlist, or undefined when the entry has none (not finished, no pig, no stream). */
function clipPlaylist(deps: ServerDeps, pens: PenLibrary, entry: EntryRecord): string | undefined {
  if (!entry.done || entry.end === null) return undefined;
  const pig = findPig(deps.db, entry.pid);
  const camera = pig && cameraFor(pig.video);
  if (!camera) return undefined;
  const count = pens.segmentCount(camera.pen);
  if (count === 0) return undefined;
  return vodPlaylist(penStreamPath(camera.pen), count, SEGMENT_SECONDS, clipWindow(entry.start, entry.end));
}

export function registerPlayback(ops: OpRegistry, deps: ServerDeps): void {
  const { db } = deps;

  ops.defineOp('GetPlayBack', {
    auth: true,
    fields: { id: int({ min: 1, label: '记录编号' }) },
    handler(ctx, p): string {
      const entry = requireVisibleEntry(db, p.id, ctx.uid);
      if (!entry.done)
        throw refuse(entry.kind === 'feed' ? '饲养员正在喂食，视频稍后可看' : '服务尚未完成，暂无视频');
      const pig = findPig(db, entry.pid);
      if (!pig || !cameraFor(pig.video)) throw refuse('该记录暂无视频');
      const expires = ctx.now + CLIP_LINK_TTL_MS;
      const sig = clipSignature(deps.settings.clipLinkSecret, entry.id, expires);
      const origin = ourOrigin(deps.settings, ctx.request);
      return `${origin}${PLAYBACK_URL_PREFIX}/${entry.id}.m3u8?expires=${expires}&sig=${sig}`;
    },
  });
}

export function installPlayback(app: FastifyInstance, deps: ServerDeps, pens: PenLibrary): void {
  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>(
    `${PLAYBACK_URL_PREFIX}/:file`,
    (req, reply) => {
      const name = CLIP_NAME.exec(req.params.file);
      const expires = /^\d{1,15}$/.test(req.query.expires ?? '') ? Number(req.query.expires) : NaN;
      const sig = typeof req.query.sig === 'string' ? req.query.sig : '';
      if (!name) return reply.status(404).send({ error: 'Not Found' });
      const id = Number(name[1]);
      if (!clipLinkValid(deps.settings.clipLinkSecret, id, expires, sig, deps.clock.now())) {
        return reply.status(403).send({ error: 'Forbidden' });
      }
      const entry = findEntry(deps.db, id);
      const playlist = entry && clipPlaylist(deps, pens, entry);
      if (!playlist) return reply.status(404).send({ error: 'Not Found' });
      return reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'private, max-age=600')
        .send(playlist);
    },
  );
}
