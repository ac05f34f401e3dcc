// GET /media/streams/pen-N/live.m3u8 (the endless live playlist), .../init.mp4 and .../segK.m4s,
// from the pen loops `npm run media` encoded into server/media/streams/.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { SHIPPED_MEDIA_DIR } from '../settings';
import { CAMERAS, INIT_SEGMENT, livePlaylist, SEGMENT_SECONDS, streamsDir } from './streams';

const SEGMENT_NAME = /^seg(\d{1,3})\.m4s$/;

interface PenStream {
  init: Buffer;
  segments: Buffer[];
}

/** Reads a pen's encoded loop: its MP4 header and its segments in playlist order. */
function loadPen(dir: string): PenStream | undefined {
  const playlist = path.join(dir, 'index.m3u8');
  const init = path.join(dir, INIT_SEGMENT);
  if (!fs.existsSync(playlist) || !fs.existsSync(init)) return undefined;
  const names = fs
    .readFileSync(playlist, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => SEGMENT_NAME.test(l));
  return { init: fs.readFileSync(init), segments: names.map((n) => fs.readFileSync(path.join(dir, n))) };
}

/** What the other media routes need to know of the encoded pens. */
export interface PenLibrary {
  /** How many segments the pen's loop has; 0 for a pen without a stream. */
  segmentCount(pen: number): number;
}

/**
 * Only the names above are answered, from memory: nothing from the request reaches a file path.
 * Returns the pens it serves.
 */
export function installMedia(
  app: FastifyInstance,
  mediaDir: string = SHIPPED_MEDIA_DIR,
  now: () => number = Date.now,
): PenLibrary {
  const pens = new Map<number, PenStream>();
  for (const camera of CAMERAS) {
    const pen = loadPen(path.join(streamsDir(mediaDir), `pen-${camera.pen}`));
    if (pen && pen.segments.length > 0) pens.set(camera.pen, pen);
  }

  app.get<{ Params: { pen: string; file: string } }>('/media/streams/:pen/:file', (req, reply) => {
    const penMatch = /^pen-(\d{1,2})$/.exec(req.params.pen);
    const pen = penMatch ? pens.get(Number(penMatch[1])) : undefined;
    if (!pen) return reply.status(404).send({ error: 'Not Found' });
    const { file } = req.params;
    // The pens' streams are open to every viewer; the monitor page plays them from a sandboxed frame,
    // whose requests come from an opaque origin, so they are readable from any origin.
    reply.header('access-control-allow-origin', '*');
    if (file === 'live.m3u8') {
      // The camera plays on in real time, whatever the game clock says.
      return reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache')
        .send(livePlaylist(pen.segments.length, SEGMENT_SECONDS, now()));
    }
    const seg = SEGMENT_NAME.exec(file);
    const body = file === INIT_SEGMENT ? pen.init : seg ? pen.segments[Number(seg[1])] : undefined;
    if (!body) return reply.status(404).send({ error: 'Not Found' });
    return reply
      .header('content-type', 'video/mp4')
      .header('cache-control', 'public, max-age=86400')
      .send(body);
  });
  return { segmentCount: (pen) => pens.get(pen)?.segments.length ?? 0 };
}
