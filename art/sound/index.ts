// Renders the two sounds of the manifest.
import { sounds } from '../manifest';
import { FRAME, SAMPLE_RATE, encodeMp3 } from './mp3';
import { LOOP_FRAMES, backgroundMusic, clickSound } from './synth';

export function renderSounds(): Array<[string, Uint8Array]> {
  // Converts a manifest length to whole MP3 frames. Rounding absorbs the decimals cut from the
  // seconds: 0.2612 s comes to 9.999 and gives 10.
  const frames = (path: string) => {
    const e = sounds.find((s) => s.path === path);
    if (!e) throw new Error(`no sound ${path}`);
    return Math.round((e.seconds * SAMPLE_RATE) / FRAME);
  };
  const clickFrames = frames('/static/music1.mp3');
  // The click is synthesised to the manifest's length, but the music has a fixed period, so there
  // the manifest must agree.
  if (frames('/static/music2.mp3') !== LOOP_FRAMES)
    throw new Error('music2.mp3 length differs from the composed period');
  return [
    ['/static/music1.mp3', encodeMp3(clickSound(clickFrames), { kbps: 64, loop: false })],
    ['/static/music2.mp3', encodeMp3(backgroundMusic(), { kbps: 64, loop: true })],
  ];
}
