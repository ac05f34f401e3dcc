// Reads what a picture or sound file says about itself: its kind, size and length.

export interface PngInfo {
  kind: 'png';
  width: number;
  height: number;
}

export interface GifInfo {
  kind: 'gif';
  width: number;
  height: number;
  frames: number;
  /** Frame delays in milliseconds. */
  delays: number[];
}

export interface Mp3Info {
  kind: 'mp3';
  frames: number;
  sampleRate: number;
  seconds: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * 33 bytes cover the signature (8) and a whole IHDR chunk (25). IEND must be the final chunk, so
 * extra bytes after it are rejected as well. Checksums are not verified.
 */
export function pngInfo(b: Uint8Array): PngInfo {
  if (b.length < 33 || PNG_SIGNATURE.some((v, i) => b[i] !== v)) throw new Error('not a PNG: bad signature');
  // The offset matters when b is a view into a larger buffer; without it the reads would start at
  // that buffer's beginning.
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (String.fromCharCode(...b.subarray(12, 16)) !== 'IHDR') throw new Error('not a PNG: no IHDR chunk');
  if (String.fromCharCode(...b.subarray(b.length - 8, b.length - 4)) !== 'IEND')
    throw new Error('PNG is cut short: no IEND chunk');
  return { kind: 'png', width: dv.getUint32(16), height: dv.getUint32(20) };
}

export function gifInfo(b: Uint8Array): GifInfo {
  const sig = String.fromCharCode(...b.subarray(0, 6));
  if (sig !== 'GIF89a' && sig !== 'GIF87a') throw new Error('not a GIF: bad signature');
  const width = b[6] | (b[7] << 8);
  const height = b[8] | (b[9] << 8);
  let i = 13;
  // The low three bits give the colour table's size: a value of 7 means 3 * 2 ** 8 = 768 bytes to
  // skip.
  if (b[10] & 0x80) i += 3 * 2 ** ((b[10] & 7) + 1);
  // Steps over length-prefixed blocks and their closing zero byte. On cut-off data i runs past the
  // end, and the main loop then throws.
  const skipSubBlocks = () => {
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i++;
  };
  const delays: number[] = [];
  let pendingDelay = 0;
  let frames = 0;
  for (;;) {
    if (i >= b.length) throw new Error('GIF is cut short: no trailer');
    const block = b[i];
    if (block === 0x3b) break;
    if (block === 0x21) {
      // GIF stores delays in hundredths of a second, so 11 becomes 110 ms. The value waits for the
      // next image block.
      if (b[i + 1] === 0xf9) pendingDelay = (b[i + 4] | (b[i + 5] << 8)) * 10;
      i += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      const packed = b[i + 9];
      i += 10;
      if (packed & 0x80) i += 3 * 2 ** ((packed & 7) + 1);
      i++; // LZW minimum code size
      skipSubBlocks();
      frames++;
      delays.push(pendingDelay);
      // Reset so that a frame without its own control block reports 0 instead of the previous
      // delay.
      pendingDelay = 0;
    } else {
      throw new Error(`GIF has an unknown block 0x${block.toString(16)} at byte ${i}`);
    }
  }
  return { kind: 'gif', width, height, frames, delays };
}

/**
 * Index 0 holds 0 and index 15 is absent, so both fail the check in mp3Frames, as does rate index
 * 3.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Splits an MPEG-1 Layer III stream (no tags) into its frames. */
export function mp3Frames(b: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let i = 0;
  while (i < b.length) {
    // The mask ignores the lowest bit, which tells whether a checksum follows, so 0xfa and 0xfb
    // both pass.
    if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xfe) !== 0xfa)
      throw new Error(`no MPEG-1 Layer III frame at byte ${i}`);
    const kbps = BITRATES[b[i + 2] >> 4];
    const rate = RATES[(b[i + 2] >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad MP3 frame header at byte ${i}`);
    // At 128 kbps and 44100 Hz this gives 417 bytes, or 418 with the padding bit set.
    const len = Math.floor((144000 * kbps) / rate) + ((b[i + 2] >> 1) & 1);
    if (i + len > b.length) throw new Error(`MP3 is cut short at byte ${i}`);
    frames.push(b.subarray(i, i + len));
    i += len;
  }
  return frames;
}

export function mp3Info(b: Uint8Array): Mp3Info {
  const frames = mp3Frames(b);
  if (!frames.length) throw new Error('MP3 has no frames');
  // The duration below divides by a single rate, so mixed rates are refused.
  const rates = new Set(frames.map((f) => RATES[(f[2] >> 2) & 3]));
  if (rates.size !== 1) throw new Error('MP3 frames disagree on the sample rate');
  const sampleRate = [...rates][0];
  // A frame holds 1152 samples: 100 frames at 44100 Hz last about 2.61 seconds.
  return { kind: 'mp3', frames: frames.length, sampleRate, seconds: (frames.length * 1152) / sampleRate };
}

export function fileInfo(path: string, b: Uint8Array): PngInfo | GifInfo | Mp3Info {
  if (path.endsWith('.png')) return pngInfo(b);
  if (path.endsWith('.gif')) return gifInfo(b);
  if (path.endsWith('.mp3')) return mp3Info(b);
  throw new Error(`${path}: not a picture or sound this project ships`);
}
