// MP3 encoding that lines the decoded audio up with the source, frame for frame.
//
// An MP3 decoder's output lags the encoder's input by a fixed delay (LAME's 576
// samples plus the decoder's 529). We feed the encoder a longer stream, shifted so
// that the frames we keep decode to exactly the source samples, and drop the rest.
// For a loop, the longer stream is the periodic signal itself, so the kept frames are
// in steady state and the file is one exact period. The encoder's bit reservoir is
// off (lamejs disables it), so each kept frame stands on its own.
import { Mp3Encoder } from '@breezystack/lamejs';
import { mp3Frames } from '../fileInfo';

export const SAMPLE_RATE = 44100;
export const FRAME = 1152;
/** Encoder delay plus decoder delay, in samples. */
export const CODEC_DELAY = 576 + 529;
const WARM_UP_FRAMES = 8;

export interface Mp3Options {
  kbps: number;
  /** Treat the samples as one period of an endless signal. */
  loop: boolean;
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    out[i] = Math.max(-32767, Math.min(32767, Math.round(samples[i] * 32767)));
  return out;
}

/** Encodes mono samples (a whole number of frames long) to exactly that many MP3 frames. */
export function encodeMp3(samples: Float32Array, opts: Mp3Options): Uint8Array {
  if (samples.length % FRAME !== 0)
    throw new Error(`${samples.length} samples is not a whole number of MP3 frames`);
  const n = samples.length / FRAME;
  const shift = WARM_UP_FRAMES * FRAME - CODEC_DELAY;
  const total = (WARM_UP_FRAMES + n + 4) * FRAME;
  const input = new Float32Array(total);
  for (let t = 0; t < total; t++) {
    const k = t - shift;
    if (opts.loop) input[t] = samples[((k % samples.length) + samples.length) % samples.length];
    else if (k >= 0 && k < samples.length) input[t] = samples[k];
  }
  const enc = new Mp3Encoder(1, SAMPLE_RATE, opts.kbps);
  const pcm = toInt16(input);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + FRAME)));
  chunks.push(enc.flush());
  const all = new Uint8Array(chunks.reduce((s, c) => s + c.length, 0));
  let o = 0;
  for (const c of chunks) {
    all.set(c, o);
    o += c.length;
  }
  const frames = mp3Frames(all).slice(WARM_UP_FRAMES, WARM_UP_FRAMES + n);
  if (frames.length !== n) throw new Error(`encoder gave ${frames.length} frames, wanted ${n}`);
  const out = new Uint8Array(frames.reduce((s, f) => s + f.length, 0));
  o = 0;
  for (const f of frames) {
    out.set(f, o);
    o += f.length;
  }
  return out;
}
