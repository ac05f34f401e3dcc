// The pen cameras. Each camera shows one pen's short recorded loop (H.264 in fragmented MP4),
// served as an endless live HLS stream: the playlist is a sliding window over the loop's segments, computed from the time, so any
// player sees a camera that never ends, as a real one would.
import path from 'node:path';

export const STREAM_FPS = 15;
export const SEGMENT_SECONDS = 2;
export const LOOP_SECONDS = 8;
/** The fragmented-MP4 header every segment of a pen plays after. */
export const INIT_SEGMENT = 'init.mp4';
/** Segments listed in a live playlist at once. */
export const LIVE_WINDOW = 3;

export const MEDIA_URL_PREFIX = '/media/streams';

export interface Camera {
  deviceId: string;
  pen: number;
  /** Shown where a camera needs a name (the market's offers). */
  name: string;
}

export const CAMERAS: readonly Camera[] = [
  { deviceId: 'cam-pen-1', pen: 1, name: '一号猪舍' },
  { deviceId: 'cam-pen-2', pen: 2, name: '二号猪舍' },
  { deviceId: 'cam-pen-3', pen: 3, name: '三号猪舍' },
  { deviceId: 'cam-pen-4', pen: 4, name: '四号猪舍' },
];

export function cameraFor(deviceId: string): Camera | undefined {
  return CAMERAS.find((c) => c.deviceId === deviceId);
}

/** The origin-relative address of a camera's live playlist. */
export function liveStreamPath(camera: Camera): string {
  return `${MEDIA_URL_PREFIX}/pen-${camera.pen}/live.m3u8`;
}

/** Where the encoded pens live, given the server's media folder. */
export function streamsDir(mediaDir: string): string {
  return path.join(mediaDir, 'streams');
}

/**
 * The live playlist at `nowMs` for a loop of `segmentCount` segments of `segmentSeconds` each.
 * Media sequence n plays segment n mod count; each return to segment 0 is a discontinuity (its
 * timestamps start over), counted in EXT-X-DISCONTINUITY-SEQUENCE once it has left the window.
 */
export function livePlaylist(
  segmentCount: number,
  segmentSeconds: number,
  nowMs: number,
  window: number = LIVE_WINDOW,
): string {
  const first = Math.floor(nowMs / (segmentSeconds * 1000));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentSeconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segmentCount)}`,
    `#EXT-X-MAP:URI="${INIT_SEGMENT}"`,
  ];
  for (let seq = first; seq < first + window; seq++) {
    if (seq > first && seq % segmentCount === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, `seg${seq % segmentCount}.m4s`);
  }
  return lines.join('\n') + '\n';
}

export const MONITOR_URL_PREFIX = '/media/monitor';

/** The origin-relative address of a camera's monitor page (media/monitor.ts). */
export function monitorPagePath(camera: Camera): string {
  return `${MONITOR_URL_PREFIX}/${camera.deviceId}`;
}

/** The shortest and longest clip of a history entry, in segments. */
export const CLIP_MIN_SEGMENTS = 4;
export const CLIP_MAX_SEGMENTS = 30;

/**
 * The live stream's media sequence numbers that were on air from `startMs` to `endMs`: the segment
 * playing at the start through the one playing at the end, at least CLIP_MIN_SEGMENTS and at most
 * CLIP_MAX_SEGMENTS long (a long service keeps its first minute).
 */
export function clipWindow(
  startMs: number,
  endMs: number,
  segmentSeconds: number = SEGMENT_SECONDS,
): { first: number; last: number } {
  const span = segmentSeconds * 1000;
  const first = Math.floor(startMs / span);
  const onAir = Math.floor((Math.max(endMs, startMs) - 1) / span);
  const last = Math.min(first + CLIP_MAX_SEGMENTS - 1, Math.max(first + CLIP_MIN_SEGMENTS - 1, onAir));
  return { first, last };
}

/**
 * A finished (video-on-demand) playlist of the sequence numbers `first` to `last` of a pen's stream,
 * as the live playlist named them: sequence n is segment n mod count, and each return to segment 0
 * is a discontinuity. `base` is the folder the pen's files are served from.
 */
export function vodPlaylist(
  base: string,
  segmentCount: number,
  segmentSeconds: number,
  window: { first: number; last: number },
): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXT-X-TARGETDURATION:${Math.ceil(segmentSeconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.first}`,
    `#EXT-X-MAP:URI="${base}/${INIT_SEGMENT}"`,
  ];
  for (let seq = window.first; seq <= window.last; seq++) {
    if (seq > window.first && seq % segmentCount === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, `${base}/seg${seq % segmentCount}.m4s`);
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** The origin-relative folder a pen's stream files are served from. */
export function penStreamPath(pen: number): string {
  return `${MEDIA_URL_PREFIX}/pen-${pen}`;
}
