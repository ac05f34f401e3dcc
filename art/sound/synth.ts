// Our two sounds, synthesised from scratch.
//
// The music is composed on a circle: every note is written modulo the period, so a
// note that rings past the end continues at the start, and the reverb runs until it
// is in steady state. The period is 16 bars of 4 beats, 28,800 samples a beat
// (91.875 beats a minute), which is exactly 1600 MP3 frames.
import { rng } from '../lib/svg';
import { FRAME, SAMPLE_RATE } from './mp3';

const SR = SAMPLE_RATE;
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

export const LOOP_FRAMES = 1600;
export const BEAT = (LOOP_FRAMES * FRAME) / 64;

type Voice = (t: number, f: number, dur: number) => number;

/** Adds a note into a circular buffer. */
function addNote(
  buf: Float32Array,
  start: number,
  dur: number,
  midi: number,
  gain: number,
  voice: Voice,
  ring: number,
): void {
  const f = hz(midi);
  const len = Math.min(Math.round((dur + ring) * SR), buf.length - 1);
  const s0 = Math.round(start);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const v = voice(t, f, dur) * gain;
    const k = (s0 + i) % buf.length;
    buf[k] += v;
  }
}

const TAU = Math.PI * 2;

/** A soft mallet: a sine with a touch of the octave and the fourth partial, quick attack, long decay. */
const mallet: Voice = (t, f) => {
  const att = Math.min(1, t / 0.006);
  const env = att * Math.exp(-t / 0.55);
  return (
    env *
    (Math.sin(TAU * f * t) +
      0.18 * Math.sin(TAU * 2 * f * t) * Math.exp(-t / 0.15) +
      0.06 * Math.sin(TAU * 4.02 * f * t) * Math.exp(-t / 0.05))
  );
};

/** A warm pad: two slightly detuned sines, slow swell and release. */
const pad: Voice = (t, f, dur) => {
  const att = Math.min(1, t / 0.7);
  const rel = t > dur ? Math.max(0, 1 - (t - dur) / 0.6) : 1;
  const env = att * att * (3 - 2 * att) * rel * rel;
  return (
    env *
    (0.5 * Math.sin(TAU * f * t) +
      0.5 * Math.sin(TAU * f * 1.003 * t + 1.3) +
      0.12 * Math.sin(TAU * 2 * f * t))
  );
};

const bass: Voice = (t, f, dur) => {
  const att = Math.min(1, t / 0.02);
  const rel = t > dur ? Math.max(0, 1 - (t - dur) / 0.25) : 1;
  return att * rel * Math.exp(-t / 1.6) * (Math.sin(TAU * f * t) + 0.15 * Math.sin(TAU * 2 * f * t));
};

const pluck: Voice = (t, f) => {
  const att = Math.min(1, t / 0.004);
  return (
    att *
    Math.exp(-t / 0.28) *
    (Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 3 * f * t) * Math.exp(-t / 0.08))
  );
};

// C major; one chord a bar.
const CHORDS: Record<string, number[]> = {
  C: [48, 55, 60, 64],
  Am: [45, 52, 57, 60],
  F: [41, 53, 57, 60],
  G: [43, 50, 55, 59],
  Em: [40, 52, 55, 59],
};
const BARS = ['C', 'Am', 'F', 'G', 'C', 'Am', 'F', 'G', 'C', 'Am', 'F', 'G', 'F', 'G', 'C', 'G'];

// Melody per bar: [beat, length in beats, midi].
const MELODY: Array<Array<[number, number, number]>> = [
  [
    [0, 1, 76],
    [1, 1, 79],
    [2, 0.5, 81],
    [2.5, 0.5, 79],
    [3, 1, 76],
  ],
  [
    [0, 1, 72],
    [1, 1, 76],
    [2, 2, 74],
  ],
  [
    [0, 0.5, 72],
    [0.5, 0.5, 74],
    [1, 1, 76],
    [2, 1, 79],
    [3, 1, 81],
  ],
  [
    [0, 2, 79],
    [2, 1, 76],
    [3, 1, 74],
  ],
  [
    [0, 1, 79],
    [1, 0.5, 81],
    [1.5, 0.5, 79],
    [2, 1, 76],
    [3, 1, 79],
  ],
  [
    [0, 1.5, 81],
    [1.5, 0.5, 79],
    [2, 2, 76],
  ],
  [
    [0, 1, 81],
    [1, 1, 84],
    [2, 1, 81],
    [3, 1, 79],
  ],
  [
    [0, 1, 74],
    [1, 1, 76],
    [2, 1, 74],
    [3, 1, 71],
  ],
  [
    [0, 2, 84],
    [2, 1, 79],
    [3, 1, 76],
  ],
  [
    [0, 2, 81],
    [2, 2, 76],
  ],
  [
    [0, 1, 77],
    [1, 1, 81],
    [2, 1, 84],
    [3, 1, 81],
  ],
  [[0, 3, 79]],
  [
    [0, 1, 81],
    [1, 1, 79],
    [2, 1, 77],
    [3, 1, 76],
  ],
  [
    [0, 1, 74],
    [1, 1, 76],
    [2, 2, 79],
  ],
  [
    [0, 1, 76],
    [1, 1, 74],
    [2, 2, 72],
  ],
  [[0, 2, 74]],
];

/** Simple Schroeder reverb, run over two periods so the second is in steady state. */
function reverb(dry: Float32Array, wet: number): Float32Array {
  const n = dry.length;
  const twice = new Float32Array(n * 2);
  twice.set(dry, 0);
  twice.set(dry, n);
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ d, buf: new Float32Array(d), i: 0 }));
  const allpasses = [225, 556].map((d) => ({ d, buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(n);
  for (let t = 0; t < twice.length; t++) {
    const x = twice[t];
    let y = 0;
    for (const c of combs) {
      const v = c.buf[c.i];
      c.buf[c.i] = x + v * 0.8;
      c.i = (c.i + 1) % c.d;
      y += v;
    }
    y *= 0.25;
    for (const a of allpasses) {
      const v = a.buf[a.i];
      const w = y + v * 0.5;
      a.buf[a.i] = w;
      a.i = (a.i + 1) % a.d;
      y = v - w * 0.5;
    }
    if (t >= n) out[t - n] = x + y * wet;
  }
  return out;
}

function normalise(buf: Float32Array, peak: number): Float32Array {
  let m = 0;
  for (const v of buf) m = Math.max(m, Math.abs(v));
  const k = m ? peak / m : 1;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
  return buf;
}

/** The background music: exactly one period, LOOP_FRAMES MP3 frames long. */
export function backgroundMusic(): Float32Array {
  const buf = new Float32Array(LOOP_FRAMES * FRAME);
  const bar = BEAT * 4;
  BARS.forEach((name, b) => {
    const chord = CHORDS[name];
    const start = b * bar;
    const last = b === BARS.length - 1;
    // pad: the upper three notes, the last bar held shorter so the loop point is soft
    for (const m of chord.slice(1)) addNote(buf, start, (last ? 2.6 : 3.9) * (BEAT / SR), m, 0.05, pad, 0.6);
    // bass on beats 1 and 3
    addNote(buf, start, (1.8 * BEAT) / SR, chord[0], 0.16, bass, 0.25);
    if (!last) addNote(buf, start + 2 * BEAT, (1.8 * BEAT) / SR, chord[0], 0.12, bass, 0.25);
    // a soft arpeggio in eighths
    const arp = [chord[1], chord[2], chord[3], chord[2], chord[1] + 12, chord[3], chord[2], chord[3]];
    arp.forEach((m, i) => {
      if (last && i >= 4) return;
      addNote(buf, start + (i * BEAT) / 2, 0.2, m, i % 2 ? 0.035 : 0.05, pluck, 0.8);
    });
    // melody
    for (const [beat, len, m] of MELODY[b])
      addNote(buf, start + beat * BEAT, (len * BEAT) / SR, m, 0.22, mallet, 2.2);
  });
  // a faint brush on the off-beats, for a little life
  const noise = rng(7);
  for (let beat = 0; beat < 64; beat++) {
    if (beat >= 62) continue;
    const s0 = Math.round(beat * BEAT + BEAT / 2);
    let lp = 0;
    for (let i = 0; i < 0.09 * SR; i++) {
      const t = i / SR;
      const w = noise() * 2 - 1;
      lp += (w - lp) * 0.35;
      buf[(s0 + i) % buf.length] += (w - lp) * 0.012 * Math.exp(-t / 0.025);
    }
  }
  // The file starts a quarter beat before bar 1, in the quiet breath after the last bar,
  // so the decoder's first granule (which lacks its overlap) falls on near-silence.
  const wet = reverb(buf, 0.35);
  const lead = Math.round(BEAT / 4);
  const out = new Float32Array(wet.length);
  for (let i = 0; i < out.length; i++) out[i] = wet[(i - lead + wet.length) % wet.length];
  return normalise(out, 0.7);
}

/** The click: a soft wooden "tok", starting after a short lead so the first MP3 granule is quiet. */
export function clickSound(frames: number): Float32Array {
  const buf = new Float32Array(frames * FRAME);
  const lead = 700;
  const noise = rng(11);
  let lp = 0;
  for (let i = 0; i + lead < buf.length; i++) {
    const t = i / SR;
    const body =
      Math.sin(TAU * 880 * t) * Math.exp(-t / 0.018) +
      0.45 * Math.sin(TAU * 1760 * t + 0.5) * Math.exp(-t / 0.008);
    const w = noise() * 2 - 1;
    lp += (w - lp) * 0.3;
    const tap = lp * Math.exp(-t / 0.002) * 0.5;
    const fadeIn = Math.min(1, i / 40);
    buf[lead + i] = (body + tap) * fadeIn;
  }
  // fade the tail to nothing well before the end
  const end = buf.length - 600;
  for (let i = end; i < buf.length; i++) buf[i] = 0;
  return normalise(buf, 0.45);
}
