// Draws every pen camera's loop frame by frame and encodes it as an HLS stream (H.264 in fragmented
// MP4 segments) under server/media/streams/pen-N/. Needs ffmpeg on the PATH; the output is committed,
// so neither CI nor a player's machine ever needs it.
import { Resvg } from '@resvg/resvg-js';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { FRAME_HEIGHT, FRAME_WIDTH, PEN_LOOKS, penFrameSvg, type PenLook } from './penScene';
import { INIT_SEGMENT, LOOP_SECONDS, SEGMENT_SECONDS, STREAM_FPS, streamsDir } from '../../src/media/streams';

/**
 * When this font file exists, it is the only one loaded and system fonts stay off, so text in the
 * frames does not depend on what else is installed. Without it, resvg falls back to the system's
 * fonts.
 */
const MONO_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf';

function renderFrame(look: PenLook, t: number): Buffer {
  const image = new Resvg(penFrameSvg(look, t), {
    font: {
      fontFiles: fs.existsSync(MONO_FONT) ? [MONO_FONT] : [],
      loadSystemFonts: !fs.existsSync(MONO_FONT),
    },
  }).render();
  // Raw RGBA, four bytes per pixel and no header. The encoder splits its input into frames by size
  // alone, so the image has to measure exactly FRAME_WIDTH by FRAME_HEIGHT.
  return image.pixels;
}

async function encodePen(look: PenLook, outDir: string): Promise<void> {
  // Emptied first, so segments left from a longer loop neither stay behind nor count in the byte
  // total.
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const frames = LOOP_SECONDS * STREAM_FPS;
  // One keyframe per segment: HLS can cut only at a keyframe, so the interval is fixed and
  // scene-cut keyframes are turned off below.
  const gop = SEGMENT_SECONDS * STREAM_FPS;
  const ffmpeg = spawn(
    'ffmpeg',
    [
      ['-hide_banner', '-loglevel', 'error', '-y'],
      [
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgba',
        '-s',
        `${FRAME_WIDTH}x${FRAME_HEIGHT}`,
        '-r',
        String(STREAM_FPS),
      ],
      ['-i', '-'],
      [
        '-c:v',
        'libx264',
        '-preset',
        'veryslow',
        '-profile:v',
        'baseline',
        '-level',
        '3.0',
        '-pix_fmt',
        'yuv420p',
      ],
      ['-crf', '27', '-g', String(gop), '-keyint_min', String(gop), '-sc_threshold', '0'],
      ['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0', '-hls_playlist_type', 'vod'],
      ['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', INIT_SEGMENT],
      ['-hls_segment_filename', path.join(outDir, 'seg%d.m4s'), path.join(outDir, 'index.m3u8')],
    ].flat(),
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // Listening starts before the first frame is written, so an early failure to start is caught. A
  // process ended by a signal has code null and rejects too.
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on('error', reject);
    ffmpeg.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
  // The time runs from 0 up to, but not including, 1, so the last frame does not repeat the first
  // where the loop restarts.
  for (let i = 0; i < frames; i++) {
    // A false result means the pipe's buffer is full; waiting for drain keeps raw frames from
    // piling up in memory.
    if (!ffmpeg.stdin.write(renderFrame(look, i / frames))) {
      await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
    }
  }
  // Closing the input tells ffmpeg that no more frames follow. Awaiting `done` before this would
  // wait forever.
  ffmpeg.stdin.end();
  await done;
}

/** Encodes every pen into `streamsDir(mediaDir)`; gives the bytes written. */
export async function renderAllStreams(mediaDir: string): Promise<number> {
  const root = streamsDir(mediaDir);
  let total = 0;
  for (const look of PEN_LOOKS) {
    const dir = path.join(root, `pen-${look.camera}`);
    await encodePen(look, dir);
    // Counts the playlist and the init segment as well as the media segments.
    const bytes = fs.readdirSync(dir).reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
    total += bytes;
    console.log(`pen-${look.camera}: ${(bytes / 1024).toFixed(0)} KB`);
  }
  return total;
}
