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
