// The pen monitors: GET /media/monitor/<camera id> is a small page that plays that pen's live stream
// full screen (the live monitor screen shows it in its page view), with its script, style sheet and
// the HLS player under /media/player/. Only the cameras of CAMERAS have a page; the page's content
// comes from that table alone, and its Content-Security-Policy lets nothing but our own files run.
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeXml } from './poster';
import { cameraFor, liveStreamPath, MONITOR_URL_PREFIX, type Camera } from './streams';

export const PLAYER_URL_PREFIX = '/media/player';

const PAGE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'monitorPage');

/**
 * Scripts, styles and media from this server only (MSE plays from blob: addresses; hls.js may run a
 * worker from one); nothing inline. Any page may show the monitor in a frame: the phone app's page
 * view is not on our origin, and the page has no controls and no player data.
 */
export const MONITOR_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  'frame-ancestors *',
].join('; ');

interface PlayerFile {
  body: Buffer;
  type: string;
}

function hlsPlayer(): Buffer | undefined {
  try {
    const file = createRequire(import.meta.url).resolve('hls.js/dist/hls.light.min.js');
    return fs.readFileSync(file);
  } catch {
    // Without it the page plays natively where the browser can (iOS).
    return undefined;
  }
}

function playerFiles(): Map<string, PlayerFile> {
  const files = new Map<string, PlayerFile>([
    [
      'monitor.js',
      { body: fs.readFileSync(path.join(PAGE_DIR, 'monitor.js')), type: 'text/javascript; charset=utf-8' },
    ],
    [
      'monitor.css',
      { body: fs.readFileSync(path.join(PAGE_DIR, 'monitor.css')), type: 'text/css; charset=utf-8' },
    ],
  ]);
  const hls = hlsPlayer();
  if (hls) files.set('hls.light.min.js', { body: hls, type: 'text/javascript; charset=utf-8' });
  return files;
}

export function monitorPage(camera: Camera): string {
  const name = escapeXml(camera.name);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>监控 · ${name}</title>
<link rel="stylesheet" href="${PLAYER_URL_PREFIX}/monitor.css">
</head>
<body>
<video id="monitor" data-src="${escapeXml(liveStreamPath(camera))}" autoplay muted playsinline></video>
<div class="caption">${name} · 实时监控</div>
<div id="notice" role="status" hidden></div>
<script src="${PLAYER_URL_PREFIX}/hls.light.min.js"></script>
<script src="${PLAYER_URL_PREFIX}/monitor.js"></script>
</body>
</html>
`;
}

function secured(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-security-policy', MONITOR_CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer');
}

export function installMonitorPages(app: FastifyInstance): void {
  const files = playerFiles();

  app.get<{ Params: { deviceId: string } }>(`${MONITOR_URL_PREFIX}/:deviceId`, (req, reply) => {
    const camera = cameraFor(req.params.deviceId);
    if (!camera) return reply.status(404).send({ error: 'Not Found' });
    return secured(reply)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(monitorPage(camera));
  });

  app.get<{ Params: { file: string } }>(`${PLAYER_URL_PREFIX}/:file`, (req, reply) => {
    const file = files.get(req.params.file);
    if (!file) return reply.status(404).send({ error: 'Not Found' });
    return secured(reply)
      .header('content-type', file.type)
      .header('cache-control', 'public, max-age=3600')
      .send(file.body);
  });
}
