// SVG → pixels → compressed PNG / animated GIF.
import { existsSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import gifenc from 'gifenc';
import { FONT } from './svg';

/** Debian package fonts-noto-cjk (SIL Open Font License 1.1). */
export const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'];

export function checkFonts(): void {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length) {
    throw new Error(
      `Missing font files ${missing.join(', ')}: install the Debian package fonts-noto-cjk (apt-get install fonts-noto-cjk).`,
    );
  }
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, straight alpha. */
  data: Uint8Array;
}

/** Rasterises an SVG string to exactly width × height pixels. */
export function rasterise(svg: string, width: number, height: number): Pixels {
  const needsFont = svg.includes('<text');
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: needsFont
      ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 2,
    imageRendering: 0,
  });
  const img = r.render();
  if (img.width !== width || img.height !== height) {
    throw new Error(`rasterised ${img.width}×${img.height}, expected ${width}×${height}`);
  }
  return { width, height, data: new Uint8Array(img.pixels) };
}

/** Palette PNG (libimagequant) with maximum zlib effort. */
export async function encodePng(
  px: Pixels,
  opts: { colours?: number; dither?: number } = {},
): Promise<Buffer> {
  return sharp(Buffer.from(px.data), { raw: { width: px.width, height: px.height, channels: 4 } })
    .png({
      palette: true,
      colours: opts.colours ?? 256,
      quality: 100,
      effort: 10,
      dither: opts.dither ?? 0.6,
      compressionLevel: 9,
      adaptiveFiltering: false,
    })
    .toBuffer();
}

export interface GifOptions {
  /** Frame delay in milliseconds. */
  delay: number;
  /** What the picture stands on (a flat colour or a backdrop of the same size); soft edges and shadows are blended into it. */
  matte: string | Pixels;
  colours?: number;
}

function flatBackdrop(hex: string, width: number, height: number): Uint8Array {
  const m = parseInt(hex.slice(1), 16);
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < out.length; i += 4) {
    out[i] = (m >> 16) & 255;
    out[i + 1] = (m >> 8) & 255;
    out[i + 2] = m & 255;
    out[i + 3] = 255;
  }
  return out;
}

/**
 * Animated GIF with 1-bit transparency. GIF has no soft alpha, so partly covered
 * pixels are blended onto the colour the picture is shown over (the matte).
 */
export function encodeGif(frames: Pixels[], opts: GifOptions): Uint8Array {
  const { width, height } = frames[0];
  const backdrop = typeof opts.matte === 'string' ? flatBackdrop(opts.matte, width, height) : opts.matte.data;
  const flat = frames.map((f) => {
    const out = new Uint8Array(f.data.length);
    for (let i = 0; i < f.data.length; i += 4) {
      const a = f.data[i + 3] / 255;
      if (a < 0.06) continue; // fully transparent
      out[i] = Math.round(f.data[i] * a + backdrop[i] * (1 - a));
      out[i + 1] = Math.round(f.data[i + 1] * a + backdrop[i + 1] * (1 - a));
      out[i + 2] = Math.round(f.data[i + 2] * a + backdrop[i + 2] * (1 - a));
      out[i + 3] = 255;
    }
    return out;
  });
  // One palette for every frame, from the opaque pixels only.
  let opaque = 0;
  for (const f of flat) for (let i = 3; i < f.length; i += 4) if (f[i]) opaque++;
  const all = new Uint8Array(Math.max(1, opaque) * 4);
  let o = 0;
  for (const f of flat)
    for (let i = 0; i < f.length; i += 4)
      if (f[i + 3]) {
        all[o++] = f[i];
        all[o++] = f[i + 1];
        all[o++] = f[i + 2];
        all[o++] = 255;
      }
  const palette = gifenc.quantize(all, (opts.colours ?? 255) - 1, { format: 'rgb565' }) as number[][];
  const transparentIndex = palette.length;
  palette.push([0, 0, 0]);
  const cache = new Map<number, number>();
  const nearest = (r: number, gg: number, b: number): number => {
    const key = (r << 16) | (gg << 8) | b;
    let idx = cache.get(key);
    if (idx === undefined) {
      let best = 1e9;
      idx = 0;
      for (let p = 0; p < transparentIndex; p++) {
        const c = palette[p];
        const d = (c[0] - r) ** 2 + (c[1] - gg) ** 2 + (c[2] - b) ** 2;
        if (d < best) {
          best = d;
          idx = p;
        }
      }
      cache.set(key, idx);
    }
    return idx;
  };
  const enc = gifenc.GIFEncoder();
  flat.forEach((f, n) => {
    const index = new Uint8Array(width * height);
    for (let p = 0, i = 0; p < index.length; p++, i += 4) {
      index[p] = f[i + 3] ? nearest(f[i], f[i + 1], f[i + 2]) : transparentIndex;
    }
    enc.writeFrame(index, width, height, {
      palette: n === 0 ? palette : undefined,
      delay: opts.delay,
      transparent: true,
      transparentIndex,
      dispose: 2,
      repeat: 0,
    });
  });
  enc.finish();
  return enc.bytes();
}
